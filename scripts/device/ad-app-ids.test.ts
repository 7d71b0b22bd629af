/*
 * Runs the same four tests on the two functions that write an ad app id into a native project
 * file, one for the Android manifest and one for the iOS property list. Each takes the file's text
 * and an id and returns the new text, so no file is touched. Each row of the table supplies a
 * fixture, the function, and patterns that find the entry and its id.
 */
import { describe, expect, it } from 'vitest';
import { withManifestAdAppId, withPlistAdAppId } from './ad-app-ids';

/**
 * Two ids that differ, so a test can tell a replaced id from one left behind.
 */
const OLD = 'ca-app-pub-1111111111111111~1111111111';
const NEW = 'ca-app-pub-2222222222222222~2222222222';

/**
 * Holds no ad entry yet, and has an element after the application block, so an entry put in the
 * wrong place would not be found.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity android:name=".MainActivity" />
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
	<key>CFBundleName</key>
	<string>App</string>
	<key>UISupportedInterfaceOrientations</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
	</array>
</dict>
</plist>
`;

/**
 * Collects every id in the text, repeats included, so comparing with a list of one shows both that
 * the id is there and that no other remains.
 */
const ids = (text: string): string[] => [...text.matchAll(/ca-app-pub-\d+~\d+/g)].map(([id]) => id);

describe.each([
  {
    file: 'the Android manifest',
    fixture: MANIFEST,
    set: withManifestAdAppId,
    entry: /<meta-data[^>]*>/,
    // Inside <application>, where the ad SDK looks for it.
    placed: (text: string) => {
      // The search is limited to the application block. An entry elsewhere gives undefined and
      // fails the test.
      const application = /<application[\s\S]*<\/application>/.exec(text)?.[0] ?? '';
      return /<meta-data[^>]*android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*android:value="([^"]+)"/.exec(application)?.[1];
    },
    // Written by hand with the attributes the other way round and a closing tag.
    handWritten: MANIFEST.replace(
      '</application>',
      `<meta-data android:value="${OLD}" android:name="com.google.android.gms.ads.APPLICATION_ID"></meta-data>\n    </application>`,
    ),
  },
  {
    file: 'the iOS Info.plist',
    fixture: PLIST,
    set: withPlistAdAppId,
    entry: /<key>GADApplicationIdentifier<\/key>\s*<string>[^<]*<\/string>/,
    // Gives the id only if its string directly follows the key and the enclosing dictionary closes
    // just before the end of the list.
    placed: (text: string) => /<dict>[\s\S]*<key>GADApplicationIdentifier<\/key>\s*<string>([^<]+)<\/string>[\s\S]*<\/dict>\s*<\/plist>/.exec(text)?.[1],
    handWritten: PLIST.replace('<dict>', `<dict>\n\t<key>GADApplicationIdentifier</key>\n\t\t<string>${OLD}</string>`),
  },
])('the ad app id in $file', ({ fixture, set, entry, placed, handWritten }) => {
  it('is added once, and a second run with the same id changes nothing', () => {
    const once = set(fixture, OLD);
    expect(placed(once)).toBe(OLD);
    expect(ids(once)).toEqual([OLD]);
    // Strict equality on the whole text: a second run may not even change whitespace.
    expect(set(once, OLD)).toBe(once);
    // Everything else stays as it was.
    const spaced = (text: string) => text.replace(/\s+/g, ' ');
    // Taking the entry out again must give back the fixture. Runs of whitespace are reduced to one
    // space on both sides, because the removed entry leaves its line break and indentation behind.
    expect(spaced(once.replace(entry, ''))).toBe(spaced(fixture));
  });

  it('is replaced, not repeated, when the setting changes', () => {
    const changed = set(set(fixture, OLD), NEW);
    expect(ids(changed)).toEqual([NEW]);
    // The result may not depend on history: replacing the old id gives exactly the same text as
    // setting the new one in a fresh file.
    expect(changed).toBe(set(fixture, NEW));
  });

  it('is replaced in an entry written by hand', () => {
    // Here only the ids are compared, so the layout of the rewritten entry is left open.
    expect(ids(set(handWritten, NEW))).toEqual([NEW]);
  });

  it('refuses a file of another shape rather than guess where the id goes', () => {
    // This text has neither an application block nor a property list, so both functions must throw
    // instead of returning it unchanged.
    expect(() => set('<resources />', NEW)).toThrow();
  });
});
