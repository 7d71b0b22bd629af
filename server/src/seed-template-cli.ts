// Run by the build (scripts/build.mjs) once the service is compiled: seeds the real league into
// the file beside the compiled service that a first start copies.
import { SEEDED_TEMPLATE } from './setup/seeded-copy';
import { writeSeededTemplate } from './setup/seeded-template';
import { logLine } from './log';

const started = performance.now();
await writeSeededTemplate(SEEDED_TEMPLATE, 'real');
logLine(`seeded the real league into ${SEEDED_TEMPLATE} for first starts (${Math.round(performance.now() - started)} ms)`);
