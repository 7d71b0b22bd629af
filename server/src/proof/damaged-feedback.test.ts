// `npm run feedback` on a file with garbage over one page of the feedback table: every other
// message is still listed, and what could not be read is named on stderr with a failing exit.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertFeedback } from '../db/feedback-repository';
import { prepareDatabase } from '../answers/prepare-database';
import { tinyLeague } from '../test-support/tiny-league';
import { scratchFolder } from '../../../tools/service-process';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const MESSAGES = 5000;
const DAMAGED = 2500;
const scratch = scratchFolder('zelvar-damaged-');
const databaseFile = path.join(scratch.dir, 'zelvar.db');
const textOf = (n: number): string => `message ${String(n).padStart(5, '0')} ${'x'.repeat(60)}`;

let pageSize = 0;

beforeAll(async () => {
  const { db } = await prepareDatabase(databaseFile, tinyLeague);
  await db.transaction().execute(async (trx) => {
    for (let n = 1; n <= MESSAGES; n++) await insertFeedback(trx, { name: `fan ${n}`, email: null, text: textOf(n) }, new Date(Date.UTC(2018, 4, 4, 0, 0, n)));
  });
  // Closing the last connection folds the log into the file, so the page written over is the one read.
  await db.destroy();
  const bytes = fs.readFileSync(databaseFile);
  pageSize = bytes.readUInt16BE(16);
  const at = bytes.indexOf(textOf(DAMAGED));
  expect(at).toBeGreaterThan(pageSize);
  const page = Math.floor(at / pageSize);
  const file = fs.openSync(databaseFile, 'r+');
  fs.writeSync(file, Buffer.alloc(pageSize, 0xa5), 0, pageSize, page * pageSize);
  fs.closeSync(file);
}, 60_000);

afterAll(() => scratch.remove());

function listFeedback(...args: string[]): { status: number | null; stdout: string; stderr: string } {
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'feedback-cli.ts'), ...args], {
    cwd: REPO, env: { ...process.env, ZELVAR_DB: databaseFile }, encoding: 'utf8', timeout: 60_000,
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

describe('the feedback listing on a damaged file', () => {
  it('lists every message it can read as JSON lines, newest first, and names the rest on stderr', () => {
    const { status, stdout, stderr } = listFeedback('--json');
    const texts = stdout.trim().split('\n').map((line) => (JSON.parse(line) as { text: string }).text);
    const numbers = texts.map((text) => Number(text.slice(8, 13)));
    expect(numbers[0]).toBe(MESSAGES);
    expect(numbers.at(-1)).toBe(1);
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    expect(numbers).not.toContain(DAMAGED);
    // One page holds a few dozen of these rows: only those are lost.
    const lost = MESSAGES - numbers.length;
    expect(lost).toBeGreaterThan(0);
    expect(lost).toBeLessThan(pageSize / 60);

    expect(status).not.toBe(0);
    const missing = Array.from({ length: MESSAGES }, (_, i) => i + 1).filter((n) => !numbers.includes(n));
    expect(stderr).toMatch(/could not read/i);
    expect(stderr).toContain(`${missing[0]}–${missing.at(-1)}`);
    expect(stderr).toContain(`${numbers.length} of the messages were listed`);
  });

  it('lists the same messages as text', () => {
    const { status, stdout } = listFeedback();
    expect(status).not.toBe(0);
    expect(stdout).toContain(`text:  ${textOf(MESSAGES)}`);
    expect(stdout).toContain(`text:  ${textOf(1)}`);
    expect(stdout).not.toContain(textOf(DAMAGED));
  });
});
