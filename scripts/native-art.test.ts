// The committed icons and splash images of the store projects: each one drawn from the badge,
// none the native template's placeholder.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { isOpaque, NATIVE_IMAGES } from './native-art';

const repository = fileURLToPath(new URL('..', import.meta.url));
const TEMPLATES = ['android-template.tar.gz', 'ios-spm-template.tar.gz', 'ios-pods-template.tar.gz']
  .map((name) => join(repository, 'node_modules/@capacitor/cli/assets', name));
const NATIVE_FOLDERS = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'];

/** The contents of every regular file in a tar archive (the names are not needed). */
function filesOfTar(archive: Buffer): Buffer[] {
  const files: Buffer[] = [];
  for (let at = 0; at + 512 <= archive.length;) {
    const header = archive.subarray(at, at + 512);
    if (header.every((byte) => byte === 0)) break;
    const size = Number.parseInt(header.toString('latin1', 124, 136).replace(/\0.*$/, '').trim() || '0', 8);
    const type = String.fromCharCode(header[156] ?? 0);
    if (type === '0' || type === '\0') files.push(archive.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

const sha256 = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');
const PNG_SIGNATURE = '89504e470d0a1a0a';

function templateImages(): Set<string> {
  return new Set(TEMPLATES.flatMap((file) => filesOfTar(gunzipSync(readFileSync(file))))
    .filter((bytes) => bytes.subarray(0, 8).toString('hex') === PNG_SIGNATURE)
    .map(sha256));
}

/** Width, height and whether the PNG may hold transparency (an alpha channel or a transparent palette entry). */
function pngFacts(png: Buffer): { width: number; height: number; alpha: boolean } {
  const colourType = png[25];
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 || png.includes('tRNS') };
}

function committedImages(): string[] {
  return NATIVE_FOLDERS.flatMap((folder) => readdirSync(join(repository, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.png'))
    .map((name) => join(folder, name)))
    .sort();
}

describe('the store projects’ images', () => {
  it('reads the template’s placeholders, so that the comparison below can find one', () => {
    // The Android template alone carries its 26 images, the iOS templates their 4.
    expect(templateImages().size).toBeGreaterThanOrEqual(15);
  });

  it('are all drawn from the badge, none of them left as the native template has it', () => {
    const templates = templateImages();
    expect(committedImages()).toEqual(NATIVE_IMAGES.map(({ path }) => path).sort());
    const placeholders = NATIVE_IMAGES.filter(({ path }) => templates.has(sha256(readFileSync(join(repository, path)))));
    expect(placeholders.map(({ path }) => path)).toEqual([]);
  });

  it.each(NATIVE_IMAGES.map((image) => [image.path, image] as const))('%s has its size, and no transparency where it must be opaque', (_path, image) => {
    const facts = pngFacts(readFileSync(join(repository, image.path)));
    expect([facts.width, facts.height]).toEqual([image.width, image.height]);
    if (isOpaque(image.kind)) expect(facts.alpha).toBe(false);
  });
});
