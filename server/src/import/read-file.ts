// Reads one file the import was given: a match file, a schedule or team details. A file past the
// limit is refused before it is read whole, whatever it is (a huge file, a device, a pipe), so one
// bad path cannot take the process's memory.
import fs from 'node:fs';

const MB = 1024 * 1024;
const CHUNK = 64 * 1024;

/**
 * The most a file may hold. The largest real match file is under 90 KB, and even a match at the
 * laws' limits (two innings of 20 overs of 30 deliveries, and super overs) stays under 1 MB.
 * Reading and checking a file takes up to about eight times its size in memory at its peak (a
 * 7.5 MB file of many small objects, 60 MB), so one at the limit stays under 100 MB.
 */
export const MAX_FILE_BYTES = 10 * MB;

export class FileTooLargeError extends Error {
  override name = 'FileTooLargeError';
}

function tooLarge(bytes: number | undefined, limit: number): FileTooLargeError {
  // Rounded up, so that a file just past the limit never reads as at it.
  const size = bytes === undefined ? 'is' : `is ${(Math.ceil((bytes / MB) * 10) / 10).toFixed(1)} MB,`;
  return new FileTooLargeError(`${size} more than the ${limit / MB} MB a file to import may hold`);
}

/** The file's text as UTF-8, without the byte-order mark some editors put first. */
export function readImportFile(file: string): string {
  const limit = MAX_FILE_BYTES;
  const fd = fs.openSync(file, 'r');
  try {
    const size = fs.fstatSync(fd).size;
    if (size > limit) throw tooLarge(size, limit);
    // Read in chunks up to the limit: a file that grows, or one with no size (a pipe), stops there too.
    const chunks: Buffer[] = [];
    let total = 0;
    for (;;) {
      const chunk = Buffer.allocUnsafe(CHUNK);
      const read = fs.readSync(fd, chunk, 0, CHUNK, null);
      if (read === 0) break;
      total += read;
      if (total > limit) throw tooLarge(undefined, limit);
      chunks.push(read === CHUNK ? chunk : chunk.subarray(0, read));
    }
    return Buffer.concat(chunks, total).toString('utf8').replace(/^\uFEFF/, '');
  } finally {
    fs.closeSync(fd);
  }
}
