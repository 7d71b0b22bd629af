// The command as an operator runs it: its lines, its summary and its exit code.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { importFixture, type ImportFixture } from './import/testing/import-fixture';
import { CSK, chase, noResult, playedOn } from './import/testing/sample-matches';
import type { DatabaseTarget } from './db/dialect';
import { databaseEnvironment } from './settings';
import { BACKENDS } from './test-support/backends';

/**
 * Resolved from this file's own place, so the command is found whatever folder the tests are
 * started in.
 */
const CLI = path.join(path.dirname(fileURLToPath(import.meta.url)), 'import-cli.ts');

let fixture: ImportFixture;
// Runs after every test, so each one has to open a fixture, even those whose arguments are refused
// before a database is touched.
afterEach(async () => fixture.close());

function runCli(target: DatabaseTarget, args: string[]) {
  // The target's variables are spread after the inherited ones, so a database named in the
  // caller's environment is overridden. A run killed at the time-out has a null status and fails
  // the exit code check.
  const run = spawnSync(process.execPath, ['--import', 'tsx', CLI, ...args], {
    env: { ...process.env, ...databaseEnvironment(target), ZELVAR_LEAGUE: 'simulated' }, encoding: 'utf8', timeout: 60_000,
  });
  // Trimming removes the last line break, which would otherwise add an empty line to the list.
  return { code: run.status, out: run.stdout.trim().split('\n'), err: run.stderr };
}

describe.each(BACKENDS)('npm run import on %s', (backend) => {
  it('imports the good files, refuses the bad one with its reason, and exits 1', async () => {
    fixture = await importFixture(backend);
    const [good, bad] = fixture.write({ 'good.json': chase(), 'bad.json': '[1, 2' });
    const first = runCli(fixture.target, [fixture.dir]);
    // The end of the refusal is left open because the JSON parser's wording is not fixed here. One
    // import does not rescue the exit code: a single refusal makes it 1.
    expect(first.out).toEqual([
      expect.stringMatching(new RegExp(`^refused ${bad}: not JSON`)),
      `imported ${good}: 2018-04-10 Mumbai Indians v Chennai Super Kings`,
      '1 imported, 0 updated, 1 refused',
    ]);
    expect(first.code).toBe(1);

    const [other] = fixture.write({ 'other.json': noResult() });
    // Naming the files instead of the folder leaves bad.json out, so nothing is refused; good.json
    // is already stored and counts as updated.
    const second = runCli(fixture.target, [good as string, other as string]);
    expect(second.out).toEqual([
      `updated ${good}: 2018-04-10 Mumbai Indians v Chennai Super Kings`,
      `imported ${other}: 2018-04-14 Rajasthan Royals v Chennai Super Kings`,
      '1 imported, 1 updated, 0 refused',
    ]);
    expect(second.code).toBe(0);
  });

  it('refuses a finished match taken back to in progress, and takes it with --replace', async () => {
    fixture = await importFixture(backend);
    // Both files describe the same match: 120 is chased with a target of 121, reached at 21 balls
    // in the first file and still far off at 8 in the second.
    const [done, live] = fixture.write({ 'done.json': playedOn(120, 21, { winner: CSK, by: { wickets: 10 } }), 'live.json': playedOn(120, 8) });
    // The result must be stored first, or the live file would have nothing to take back.
    expect(runCli(fixture.target, [done as string]).code).toBe(0);
    const match = '2018-04-20 Mumbai Indians v Chennai Super Kings';
    const refused = runCli(fixture.target, [live as string]);
    expect(refused.out[0]).toBe(`refused ${live}: no outcome, but ${match} has its result stored: this file would take it back to in progress (--replace does it on purpose)`);
    expect(refused.code).toBe(1);
    const replaced = runCli(fixture.target, ['--replace', live as string]);
    expect(replaced.out[0]).toBe(`updated ${live}: ${match} (in progress); --replace: its stored result dropped`);
    expect(replaced.code).toBe(0);
  });

  // A lone --replace still names no work, and --schedule at the end finds no value after it.
  // Options are read left to right, so --fast is refused before x.json is looked at.
  it.each([
    [[], 'nothing to import'],
    [['--replace'], 'nothing to import'],
    [['--schedule'], '--schedule needs a file'],
    [['--fast', 'x.json'], 'unknown option --fast'],
    // Shown escaped: the terminal is not cleared by an argument.
    [['--\u001b[2Jfast'], 'unknown option --\\u{1b}[2Jfast'],
  ])('refuses the arguments %j with a usage line and exit code 2', async (args, message) => {
    fixture = await importFixture(backend);
    const run = runCli(fixture.target, args);
    expect(run.code).toBe(2);
    // Usage errors go to standard error, apart from the lines of a run.
    expect(run.err).toContain(message);
    expect(run.err).toContain('usage: npm run import -- [--replace]');
  });
});
