// Builds the app (dist/app) and the service (dist/server, with the real league seeded beside it for
// first starts), and notes in dist/ what sources they
// were built from:
//   node scripts/build.mjs             build (npm run build)
//   node scripts/build.mjs --if-stale  build only when dist/ is missing or its sources changed since (npm start)
// Plain JavaScript run by Node itself: it runs before anything is built, and on a production install,
// which has neither a TypeScript runner nor the build tools, it must still say whether dist/ is current.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const repository = fileURLToPath(new URL('..', import.meta.url));
const STAMP = join(repository, 'dist/sources.sha256');
/**
 * What the two builds read: the folders whole, less their tests, and the files named. Not
 * tools/harness/: only tests and benchmarks run it.
 */
const SOURCE_FOLDERS = ['app', 'contract', 'server/src', 'server/real-league', 'tools/build'];
const SOURCE_FILES = ['vite.config.ts', 'vite.server.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json'];
const BUILT = ['dist/app/index.html', 'dist/server/main.js'];
const VITE = join(repository, 'node_modules/vite/bin/vite.js');

/** @param {string} folder @returns {string[]} */
function filesUnder(folder) {
  return readdirSync(join(repository, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.name.endsWith('.test.ts'))
    .map((entry) => relative(repository, join(entry.parentPath, entry.name)));
}

/** One hash of every source's path and bytes, in a fixed order. */
function sourcesHash() {
  const hash = createHash('sha256');
  const files = [...SOURCE_FOLDERS.flatMap(filesUnder), ...SOURCE_FILES].sort();
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(join(repository, file)));
  }
  return hash.digest('hex');
}

/** @param {string} hash */
function isCurrent(hash) {
  return BUILT.every((file) => existsSync(join(repository, file)))
    && existsSync(STAMP) && readFileSync(STAMP, 'utf8').trim() === hash;
}

/** @param {string[]} args */
function vite(args) {
  const run = spawnSync(process.execPath, [VITE, ...args], { cwd: repository, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

const hash = sourcesHash();
if (process.argv.includes('--if-stale') && isCurrent(hash)) process.exit(0);
if (!existsSync(VITE)) {
  console.error(
    'dist/ is missing or older than its sources, and this install has no build tools (a production install, '
    + 'npm ci --omit=dev): run npm run build where the dev dependencies are installed, and bring dist/ along.',
  );
  process.exit(1);
}
vite(['build']);
vite(['build', '--config', 'vite.server.config.ts']);
// The real league seeded once here, so that a first start copies it instead (server/src/answers/seeded-copy.ts).
const seeding = spawnSync(process.execPath, [join(repository, 'dist/server/seed-template-cli.js')], { cwd: repository, stdio: 'inherit' });
if (seeding.status !== 0) process.exit(seeding.status ?? 1);
writeFileSync(STAMP, `${hash}\n`);
