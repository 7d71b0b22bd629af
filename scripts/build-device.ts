// Builds the app for the store apps and brings the native projects up to date with it:
//   VITE_BASEURL=https://zelvar.example.org/zelvar/admin/ npm run build:device
// Settings: VITE_BASEURL (required), ADMOB_ANDROID_APP_ID, ADMOB_IOS_APP_ID, and the app's own
// VITE_… settings, which Vite reads as for any build. Works on the Capacitor project in the current
// folder (capacitor.config.ts, android/, ios/): the repository, when run through npm.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { CapacitorConfig } from '@capacitor/cli';
import { build } from 'vite';
import { readDeviceSettings } from './device/settings.ts';
import { pruneForDevice } from './device/web-assets.ts';
import { writeAdAppIds } from './device/ad-app-ids.ts';

const repository = fileURLToPath(new URL('..', import.meta.url));
const project = process.cwd();

const read = readDeviceSettings(process.env);
if (!read.ok) {
  console.error(read.reason);
  process.exit(1);
}
const { settings } = read;

const config = ((await import(pathToFileURL(join(project, 'capacitor.config.ts')).href)) as { default: CapacitorConfig }).default;
if (config.webDir === undefined) throw new Error('capacitor.config.ts names no webDir');
// Its own folder, not dist/app: that build stays the one the service serves to browsers.
const webDir = join(project, config.webDir);

await build({
  configFile: join(repository, 'vite.config.ts'),
  root: join(repository, 'app'),
  build: { outDir: webDir },
});
const removed = pruneForDevice(webDir);
console.log(`left the service worker and the precompressed copies out of ${config.webDir} (${Math.round(removed / 1024)} kB)`);

writeAdAppIds(project, settings.adAppIds);

const sync = spawnSync(process.execPath, [join(repository, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
  cwd: project,
  stdio: 'inherit',
});
process.exit(sync.status ?? 1);
