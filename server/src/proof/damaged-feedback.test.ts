// `npm run feedback` on a file damaged inside the feedback table: every other message is still
// listed, and what could not be read is named on stderr with a failing exit. Garbage over a whole
// page fails the read; a smaller overwrite may instead end a scan early without an error.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertFeedback } from '../db/feedback-repository';
import { prepareDatabase } from '../setup/prepare-database';
import { tinyLeague } from '../test-support/tiny-league';
import { scratchFolder } from '../../../tools/harness/service-process';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const scratch = scratchFolder('zelvar-damaged-');
const textOf = (n: number): string => `message ${String(n).padStart(5, '0')} ${'x'.repeat(60)}`;
const numberOf = (text: string): number => Number(text.slice(8, 13));

interface DamagedFile {
  file: string;
  pageSize: number;
}

/** A database of `messages` messages, with `damage` written over the page holding message `damaged`. */
async function damagedFile(name: string, messages: number, damaged: number, damage: (pageSize: number) => { at: number; bytes: Buffer }): Promise<DamagedFile> {
  const file = path.join(scratch.dir, `${name}.db`);
  const { db } = await prepareDatabase(file, tinyLeague);
  await db.transaction().execute(async (trx) => {
    for (let n = 1; n <= messages; n++) await insertFeedback(trx, { name: `fan ${n}`, email: null, text: textOf(n) }, new Date(Date.UTC(2018, 4, 4, 0, 0, n)));
  });
  // Closing the last connection folds the log into the file, so the page written over is the one read.
  await db.destroy();
  const content = fs.readFileSync(file);
  const pageSize = content.readUInt16BE(16);
  const at = content.indexOf(textOf(damaged));
  expect(at).toBeGreaterThan(pageSize);
  const { at: offset, bytes } = damage(pageSize);
  const handle = fs.openSync(file, 'r+');
  fs.writeSync(handle, bytes, 0, bytes.length, Math.floor(at / pageSize) * pageSize + offset);
  fs.closeSync(handle);
  return { file, pageSize };
}

afterAll(() => scratch.remove());

function listFeedback(file: string, ...args: string[]): { status: number | null; stdout: string; stderr: string } {
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'feedback-cli.ts'), ...args], {
    cwd: REPO, env: { ...process.env, DATABASE_URL: '', ZELVAR_DB: file }, encoding: 'utf8', timeout: 60_000,
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

function listedNumbers(stdout: string): number[] {
  return stdout.trim().split('\n').map((line) => numberOf((JSON.parse(line) as { text: string }).text));
}

const idRange = (ids: readonly number[]): string => (ids.length === 1 ? `${ids[0]}` : `${ids[0]}–${ids.at(-1)}`);

describe('the feedback listing on a file with garbage over a whole page', () => {
  const MESSAGES = 5000;
  const DAMAGED = 2500;
  let damaged: DamagedFile;
  beforeAll(async () => {
    damaged = await damagedFile('whole-page', MESSAGES, DAMAGED, (pageSize) => ({ at: 0, bytes: Buffer.alloc(pageSize, 0xa5) }));
  }, 60_000);

  it('lists every message it can read as JSON lines, newest first, and names the rest on stderr', () => {
    const { status, stdout, stderr } = listFeedback(damaged.file, '--json');
    const numbers = listedNumbers(stdout);
    expect(numbers[0]).toBe(MESSAGES);
    expect(numbers.at(-1)).toBe(1);
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    expect(numbers).not.toContain(DAMAGED);
    // One page holds a few dozen of these rows: only those are lost.
    const lost = MESSAGES - numbers.length;
    expect(lost).toBeGreaterThan(0);
    expect(lost).toBeLessThan(damaged.pageSize / 60);

    expect(status).not.toBe(0);
    const missing = Array.from({ length: MESSAGES }, (_, i) => i + 1).filter((n) => !numbers.includes(n));
    expect(stderr).toMatch(/could not read/i);
    expect(stderr).toContain(idRange(missing));
    expect(stderr).toContain(`${numbers.length} of the messages were listed`);
  });

  it('lists the same messages as text', () => {
    const { status, stdout } = listFeedback(damaged.file);
    expect(status).not.toBe(0);
    expect(stdout).toContain(`text:  ${textOf(MESSAGES)}`);
    expect(stdout).toContain(`text:  ${textOf(1)}`);
    expect(stdout).not.toContain(textOf(DAMAGED));
  });
});

describe('the feedback listing on a file with 200 bytes overwritten inside a page', () => {
  const MESSAGES = 3000;
  const DAMAGED = 1500;
  // Over the page's cells, so that a scan meets a row id out of order and stops there, with no error.
  const garbage = Buffer.from(Array.from({ length: 200 }, (_, i) => (i * 131 + 13) & 0xff));
  let damaged: DamagedFile;
  beforeAll(async () => {
    damaged = await damagedFile('partial-page', MESSAGES, DAMAGED, (pageSize) => ({ at: Math.floor(pageSize / 4), bytes: garbage }));
  }, 60_000);

  it('fails, naming every id it did not list and what the check of the table found', () => {
    const { status, stdout, stderr } = listFeedback(damaged.file, '--json');
    const numbers = listedNumbers(stdout);
    const missing = Array.from({ length: MESSAGES }, (_, i) => i + 1).filter((n) => !numbers.includes(n));
    expect(missing.length).toBeGreaterThan(0);
    expect(status).toBe(1);
    const ranges = /feedback with ids ([\d–, ]+):/.exec(stderr)?.[1] ?? '';
    const named = new Set<number>();
    for (const range of ranges.split(', ')) {
      const [first, last = first] = range.split('–').map(Number);
      for (let id = first!; id <= last!; id++) named.add(id);
    }
    expect(missing.filter((id) => !named.has(id))).toEqual([]);
    expect(stderr).toContain(`${numbers.length} of the messages were listed`);
    expect(stderr).toMatch(/check of the feedback table .* found: Tree \d+ page \d+/);
  });
});
