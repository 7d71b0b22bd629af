/*
 * Checks which file sizes the import's reader accepts or refuses, and what text it gives back. The
 * tests share one temporary directory, made as the module loads and removed at the end. Size cases
 * stretch a file to a chosen length; the others write short texts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { MAX_FILE_BYTES, readImportFile } from './read-file';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvar-read-file-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A file of `size` bytes; past the text, a hole the file system does not store. */
function fileOf(name: string, size: number, text = ''): string {
  const full = path.join(dir, name);
  fs.writeFileSync(full, text);
  fs.truncateSync(full, size);
  return full;
}

describe('a file to import', () => {
  it('is read whole up to the limit, and refused one byte past it with the limit named', () => {
    const at = fileOf('at.json', MAX_FILE_BYTES, '{}');
    expect(readImportFile(at)).toHaveLength(MAX_FILE_BYTES);
    // One byte over is 10.0000010 MB, and rounding up to a tenth gives the 10.1 of the message.
    const past = fileOf('past.json', MAX_FILE_BYTES + 1);
    expect(() => readImportFile(past)).toThrow('is 10.1 MB, more than the 10 MB a file to import may hold');
  });

  it('of 600 MB is refused by its size, before any of it is read', () => {
    const huge = fileOf('huge.json', 600 * 1024 * 1024);
    // The reader calls readSync on this same fs object, so the spy would see a read.
    const reads = vi.spyOn(fs, 'readSync');
    try {
      expect(() => readImportFile(huge)).toThrow('is 600.0 MB, more than the 10 MB a file to import may hold');
      expect(reads).not.toHaveBeenCalled();
    } finally {
      reads.mockRestore();
    }
  });

  it('with no size of its own, a device that never ends, is refused at the limit', () => {
    // Its reported size passes the first check, so the chunk loop refuses it: 160 chunks of 64 KB
    // reach the limit, the next passes it, and the message has no size to give.
    expect(() => readImportFile('/dev/zero')).toThrow(/^is more than the 10 MB a file to import may hold$/);
  });

  it.each([
    ['drops the UTF-8 byte-order mark at its start', '\ufeff{"a": "é"}', '{"a": "é"}'],
    ['is read as it is without one', '{"a": "é"}', '{"a": "é"}'],
    ['keeps a mark later in the text, where it is text', '{"a": "\ufeff"}', '{"a": "\ufeff"}'],
  ])('%s', (_, written, read) => {
    const full = path.join(dir, 'text.json');
    fs.writeFileSync(full, written);
    expect(readImportFile(full)).toBe(read);
    // JSON.parse throws on a leading mark, so this fails if it stays.
    expect(JSON.parse(readImportFile(full))).toEqual(JSON.parse(read));
  });
});
