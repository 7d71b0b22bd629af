// What the stores check in the two native projects before they take an upload.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Reads the repository's own native project files as plain text and looks for settings by
 * substring or pattern. Nothing is built or written, so the cases do not depend on each other. The
 * patterns follow the files' present spelling and spacing, so a reformatted setting can fail here
 * with its meaning unchanged.
 */
const repository = fileURLToPath(new URL('../..', import.meta.url));
const read = (path: string): string => readFileSync(join(repository, path), 'utf8');

/** The values of a plist's `<key>name</key>` followed by a `<string>`. */
function plistString(plist: string, key: string): string | undefined {
  // The key goes into the pattern as it is, so it must hold no regex special characters. A missing
  // key, or one followed by another kind of value, gives undefined.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

describe('the Android project', () => {
  it('targets and compiles against API 36', () => {
    const variables = read('android/variables.gradle');
    expect(/compileSdkVersion = (\d+)/.exec(variables)?.[1]).toBe('36');
    expect(/targetSdkVersion = (\d+)/.exec(variables)?.[1]).toBe('36');
  });

  it('keeps the app out of backups, shrinks release builds and has no template test package', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    // The manifest only refers to the rules by name, so the file itself is checked too.
    expect(existsSync(join(repository, 'android/app/src/main/res/xml/data_extraction_rules.xml'))).toBe(true);
    // The capture ends at the first closing brace, so a nested block placed before minifyEnabled
    // would hide it. With no release block the empty text fails the next line.
    const release = /release \{([^}]*)\}/.exec(read('android/app/build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    for (const leftover of ['android/app/src/test', 'android/app/src/androidTest']) {
      expect(existsSync(join(repository, leftover)), leftover).toBe(false);
    }
  });
});

describe('the iOS project', () => {
  it('ships its privacy manifest in the app’s resources', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    for (const declared of ['NSPrivacyTracking', 'NSPrivacyCollectedDataTypeDeviceID', 'NSPrivacyAccessedAPICategoryUserDefaults']) {
      expect(manifest).toContain(declared);
    }
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // A file on disk is not shipped unless the Resources build phase lists it, so the search is
    // confined to that phase's files.
    const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^}]*files = \(([^)]*)\)/.exec(project)?.[1] ?? '';
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  it('names the ad network for attribution and says why it asks to track', () => {
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toContain('<string>cstr6suwn9.skadnetwork</string>');
    // A missing text counts as length 0 and fails like one that is too short; 41 characters is the
    // least that passes.
    expect(plistString(plist, 'NSUserTrackingUsageDescription')?.length ?? 0).toBeGreaterThan(40);
  });
});
