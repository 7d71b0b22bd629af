// Runs the device build, as `npm run build:device` does, on a copy of the Capacitor project in a
// temporary folder: the repository's android/ and ios/ are never written.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANDROID_MANIFEST, IOS_INFO_PLIST } from './ad-app-ids';
import { TEST_AD_APP_IDS } from './settings';

/**
 * Spawns the real build script against one temporary copy of the project, then judges it by exit
 * status, captured output and the files it leaves. The copy is made once before the first case and
 * deleted after the last, so the cases share its state and their order matters. The refused
 * settings come first: they expect no dist folder, a check that has to precede any case that
 * builds. Later cases read back the native projects and the web files that the build placed in
 * them.
 */
const repository = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Serves both as the build's input and as the text searched for in the built scripts, so the two
 * cannot drift apart.
 */
const SERVICE = 'https://zelvar.example.org/zelvar/admin/';

/**
 * Kept in sorted order, because the lists read from the build are sorted before they are compared
 * with it. A new plugin goes in at its sorted place, and its class likewise in the iOS list below.
 */
const PLUGINS = [
  '@capacitor-community/admob',
  '@capacitor/app',
  '@capacitor/local-notifications',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
  '@capacitor/share',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
];
const IOS_PLUGIN_CLASSES = ['AdMobPlugin', 'AppPlugin', 'LocalNotificationsPlugin', 'PreferencesPlugin', 'ScreenOrientationPlugin', 'SharePlugin', 'SplashScreenPlugin', 'StatusBarPlugin'];

/**
 * Used twice: these folders are skipped when the projects are copied, and are the ones inspected
 * after the build.
 */
const WEB_COPIES = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

interface Run { status: number | null; stdout: string; stderr: string }

/**
 * Stays empty until the temporary folder exists, which tells the cleanup whether there is anything
 * to delete.
 */
let project = '';

/** The build, in the copied project, with none of this machine's device settings but `env`. */
function buildDevice(env: Record<string, string>): Promise<Run> {
  // A VITE_BASEURL set in the developer's shell would otherwise turn the case without one into a
  // full build. Other variables, such as PATH, still pass through.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_') && !name.startsWith('ADMOB_')),
  );
  // Resolves for a failed build too, with its status, since the refusal cases need to look at it.
  // It rejects only on the child's error event, such as when the process cannot be started.
  return new Promise((resolve, reject) => {
    // The script and tsx come from the repository, but the working directory is the copy, so
    // relative paths in the build resolve there.
    const child = spawn(
      process.execPath,
      [join(repository, 'node_modules/tsx/dist/cli.mjs'), join(repository, 'scripts/build-device.ts')],
      { cwd: project, env: { ...inherited, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('error', reject);
    // Waits for close rather than exit, because close comes after both output streams have ended
    // and the collected text is then complete.
    child.once('close', (status) => resolve({ status, stdout, stderr }));
  });
}

function read(path: string): string {
  return readFileSync(join(project, path), 'utf8');
}

function filesUnder(dir: string): string[] {
  return readdirSync(join(project, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Returns every match, so comparing with a one-element list also catches a duplicated entry. The
 * "~" keeps ad unit ids, which have a "/", out of the result.
 */
function adIdsIn(path: string): string[] {
  return [...read(path).matchAll(/ca-app-pub-\d+~\d+/g)].map(([id]) => id);
}

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'zelvar-device-'));
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(repository, file), join(project, file));
  for (const dir of ['android', 'ios']) {
    // Without what a sync writes, so that whatever is found there afterwards came from this run.
    cpSync(join(repository, dir), join(project, dir), {
      recursive: true,
      // Returning false for a folder leaves out everything below it as well.
      filter: (source) => !Object.values(WEB_COPIES).some((copy) => source === join(repository, copy)),
    });
  }
  // Linked instead of copied, so packages resolve from the copy at no cost in time or space.
  symlinkSync(join(repository, 'node_modules'), join(project, 'node_modules'), 'dir');
});

afterAll(() => {
  // Recursive removal deletes the node_modules link itself and does not follow it into the
  // repository.
  if (project !== '') rmSync(project, { recursive: true, force: true });
});

interface Refusal { what: string; env: Record<string, string>; reason: string }

describe('a device build with settings it cannot use', () => {
  // Each row satisfies the checks that run before the one it targets, so the ad id rows carry a
  // valid address. In the last row only the iOS app id is given: of the four ids live ads need,
  // the other three are named in the reason.
  it.each<Refusal>([
    {
      what: 'no VITE_BASEURL',
      env: {},
      reason: "build:device needs VITE_BASEURL, the service's address as the phone reaches it, e.g. https://zelvar.example.org/zelvar/admin/",
    },
    { what: 'an empty VITE_BASEURL', env: { VITE_BASEURL: '' }, reason: 'build:device needs VITE_BASEURL' },
    { what: 'a relative VITE_BASEURL', env: { VITE_BASEURL: '/zelvar/admin/' }, reason: 'VITE_BASEURL must be an absolute http(s) address ending in "/"' },
    { what: 'a VITE_BASEURL of another scheme', env: { VITE_BASEURL: 'ftp://zelvar.example.org/zelvar/admin/' }, reason: 'VITE_BASEURL must be an absolute http(s)' },
    { what: 'a VITE_BASEURL without its last "/"', env: { VITE_BASEURL: 'https://zelvar.example.org/zelvar/admin' }, reason: 'ending in "/"' },
    {
      what: 'an ad unit id given as the app id',
      env: { VITE_BASEURL: SERVICE, ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544/6300978111' },
      reason: 'ADMOB_ANDROID_APP_ID must be an ad app id',
    },
    { what: 'a VITE_ADS_TESTING neither true nor false', env: { VITE_BASEURL: SERVICE, VITE_ADS_TESTING: 'no' }, reason: 'VITE_ADS_TESTING must be true' },
    {
      what: 'live ads with the test app ids and the placeholder units',
      env: { VITE_BASEURL: SERVICE, VITE_ADS_TESTING: 'false', ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222' },
      reason: 'set ADMOB_ANDROID_APP_ID, VITE_BANNER_AD_ID, VITE_INTERSTITIAL_AD_ID',
    },
  ])('stops before building, with one line, on $what', async ({ env, reason }) => {
    const run = await buildDevice(env);
    expect(run.status).toBe(1);
    // A stack trace would take several lines, so this tells a worded refusal from an uncaught
    // error.
    expect(run.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(run.stderr).toContain(reason);
    expect(existsSync(join(project, 'dist'))).toBe(false);
  });
});

describe('a device build', () => {
  it('fills both store projects with the app, its eight plugins and the test ad ids', async () => {
    const run = await buildDevice({ VITE_BASEURL: SERVICE });
    // Checked before the status, so that a failing build shows its error text and not just a
    // number.
    expect(run.stderr).not.toMatch(/error/i);
    expect(run.status).toBe(0);

    const androidPlugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[];
    expect(androidPlugins.map(({ pkg }) => pkg).sort()).toEqual(PLUGINS);
    const iosConfig = JSON.parse(read('ios/App/App/capacitor.config.json')) as { packageClassList: string[] };
    expect([...iosConfig.packageClassList].sort()).toEqual(IOS_PLUGIN_CLASSES);
    const swiftPackages = [...read('ios/App/CapApp-SPM/Package.swift').matchAll(/\.package\(name: "([^"]+)", path: "[^"]*node_modules\/([^"]+)"\)/g)];
    expect(swiftPackages.map(([, , pkg]) => pkg).sort()).toEqual(PLUGINS);

    for (const copy of Object.values(WEB_COPIES)) {
      const page = read(join(copy, 'index.html'));
      // Scripts, and the modules the page preloads and starts once it has painted.
      const scripts = [...page.matchAll(/<(?:script[^>]*src|link rel="modulepreload"[^>]*href)="\.\/([^"]+)"/g)].map(([, src]) => src ?? '');
      // With no scripts found, the loop below would pass without checking anything.
      expect(scripts.length).toBeGreaterThan(0);
      for (const script of scripts) expect(existsSync(join(project, copy, script)), `${copy}/${script}`).toBe(true);

      const files = filesUnder(copy);
      // Compared with an empty list instead of counted, so a failure names the files that should
      // have been left out.
      expect(files.filter((file) => basename(file) === 'sw.js' || /workbox|\.(br|gz)$|[/]screenshots[/]/.test(file))).toEqual([]);
      // The privacy policy goes with the app: Home's foot links to it.
      expect(existsSync(join(project, copy, 'privacy.html'))).toBe(true);
      // The service's address is built in: inside the store app the page's own origin is localhost.
      expect(files.filter((file) => file.endsWith('.js')).some((file) => readFileSync(file, 'utf8').includes(SERVICE))).toBe(true);
    }

    expect(adIdsIn(ANDROID_MANIFEST)).toEqual([TEST_AD_APP_IDS.android]);
    expect(adIdsIn(IOS_INFO_PLIST)).toEqual([TEST_AD_APP_IDS.ios]);
    // The repository's projects carry the test ids already: a build with the defaults changes nothing there.
    for (const file of [ANDROID_MANIFEST, IOS_INFO_PLIST]) {
      expect(read(file)).toBe(readFileSync(join(repository, file), 'utf8'));
    }
  });

  it('puts given ad app ids in place of the ones there', async () => {
    // The two ids differ after the "~", so swapping the platforms would fail. An id added beside
    // the old one would fail as well, as the lists below hold exactly one.
    const android = 'ca-app-pub-1234567890123456~1111111111';
    const ios = 'ca-app-pub-1234567890123456~2222222222';
    const run = await buildDevice({ VITE_BASEURL: SERVICE, ADMOB_ANDROID_APP_ID: android, ADMOB_IOS_APP_ID: ios });
    expect(run.status).toBe(0);
    expect(adIdsIn(ANDROID_MANIFEST)).toEqual([android]);
    expect(adIdsIn(IOS_INFO_PLIST)).toEqual([ios]);
  });
});
