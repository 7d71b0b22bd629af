// The simulated league written out as match files and imported into a fresh database must give
// the same fixtures, results, today's matches, points tables, records and team details. Squads
// differ by design: an imported squad is who played, with roles from what they did.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { runImport, type ImportSummary } from '../../import/import-run';
import { prepareDatabase } from '../../setup/prepare-database';
import { loadAnswers } from '../../answers/league-build';
import { temporaryDatabaseFile } from '../../test-support/test-app';
import { buildAnswers } from '../answers';
import { simulateLeague } from '../simulator/index';
import type { LeagueAnswers } from '../types';
import { writeLeague } from './write-league';

const temp = temporaryDatabaseFile();
let db: Kysely<Database>;
let simulated: LeagueAnswers;
let imported: LeagueAnswers;
let summary: ImportSummary;

beforeAll(async () => {
  const league = simulateLeague();
  simulated = buildAnswers(league);
  const dir = path.join(path.dirname(temp.file), 'files');
  fs.mkdirSync(dir);
  for (const { name, file } of writeLeague(league)) fs.writeFileSync(path.join(dir, name), JSON.stringify(file));
  ({ db } = await prepareDatabase(temp.file, simulateLeague));
  summary = await runImport(db, { paths: [dir] }, () => {});
  imported = await loadAnswers(db);
}, 120_000);

afterAll(async () => {
  await db.destroy();
  temp.remove();
});

describe('the simulated league through match files', () => {
  it('imports every match', () => {
    expect(summary).toEqual({ imported: 660, updated: 0, refused: 0 });
  });

  it.each(['fixtures', 'results', 'today', 'points', 'records', 'teams'] as const)('gives the same %s', (key) => {
    expect(imported[key]).toEqual(simulated[key]);
  });

  it('squads the players who played, with a role each and no amount', () => {
    const squad = imported.players.mi;
    expect(squad.length).toBeGreaterThanOrEqual(11);
    expect(new Set(squad.map((p) => p.type)).size).toBeGreaterThan(1);
    expect(squad.every((p) => p.amount === '')).toBe(true);
  });
});
