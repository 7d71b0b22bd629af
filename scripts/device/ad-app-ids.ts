// The ad plugin's app id in the two native projects: the Android manifest's meta-data and the
// iOS Info.plist's GADApplicationIdentifier. Edited as text, in place, so that the rest of each
// file stays as Android Studio and Xcode wrote it and a run with the same id changes nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';

const MANIFEST_ENTRY = /<meta-data\b[^>]*"com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*>(?:\s*<\/meta-data>)?/;
const PLIST_ENTRY = /<key>GADApplicationIdentifier<\/key>\s*<string>[^<]*<\/string>/;

function manifestEntry(id: string): string {
  return `<meta-data\n            android:name="com.google.android.gms.ads.APPLICATION_ID"\n            android:value="${id}"/>`;
}

function plistEntry(id: string): string {
  return `<key>GADApplicationIdentifier</key>\n\t<string>${id}</string>`;
}

/** The manifest with its one ad app id entry set to `id`, added at the end of <application>. */
export function withManifestAdAppId(manifest: string, id: string): string {
  if (MANIFEST_ENTRY.test(manifest)) return manifest.replace(MANIFEST_ENTRY, manifestEntry(id));
  const end = manifest.lastIndexOf('</application>');
  if (end < 0) throw new Error(`${ANDROID_MANIFEST} has no <application> element`);
  return `${manifest.slice(0, end)}    ${manifestEntry(id)}\n    ${manifest.slice(end)}`;
}

/** The plist with GADApplicationIdentifier set to `id`, added at the end of its top dictionary. */
export function withPlistAdAppId(plist: string, id: string): string {
  if (PLIST_ENTRY.test(plist)) return plist.replace(PLIST_ENTRY, plistEntry(id));
  const end = /<\/dict>\s*<\/plist>\s*$/.exec(plist);
  if (end === null) throw new Error(`${IOS_INFO_PLIST} does not end its top dictionary as a plist does`);
  return `${plist.slice(0, end.index)}\t${plistEntry(id)}\n${plist.slice(end.index)}`;
}

function rewrite(path: string, change: (text: string) => string): void {
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  // Untouched when nothing changes, so a build leaves the file's time (and Gradle's and Xcode's caches) alone.
  if (after !== before) writeFileSync(path, after);
}

export function writeAdAppIds(projectDir: string, ids: { android: string; ios: string }): void {
  rewrite(join(projectDir, ANDROID_MANIFEST), (text) => withManifestAdAppId(text, ids.android));
  rewrite(join(projectDir, IOS_INFO_PLIST), (text) => withPlistAdAppId(text, ids.ios));
}
