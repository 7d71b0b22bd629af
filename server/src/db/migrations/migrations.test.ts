/*
 * Checks the migrations' source files for imports, then runs the migrations on each backend over
 * rows stored under an older schema. The database tests migrate to a named step, insert rows,
 * migrate the rest of the way and look at what the rows became. They share two module variables,
 * the scratch database and its connection, which the hook after each test closes and clears.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Migrator, sql, type Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { BACKENDS, scratchDatabase, type ScratchDatabase } from '../../test-support/backends';
import { loadLeague } from '../league-repository';
import { migrateToLatest } from '../migrate';
import { openDatabase } from '../open-database';
import type { Database } from '../schema';
import { MIGRATIONS } from './index';

describe('the migrations', () => {
  it('import nothing but Kysely (and the list, its migrations), so that application code cannot change them', () => {
    const dir = import.meta.dirname;
    const files = fs.readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
    // A migration file must be named exactly as its key, or its import in index.ts counts as a
    // stray.
    const own = new Set(Object.keys(MIGRATIONS).map((name) => `./${name}`));
    const strays = files.flatMap((file) => {
      const text = fs.readFileSync(path.join(dir, file), 'utf8');
      // The module of every import statement, side-effect imports too: its first quoted text.
      const from = [...text.matchAll(/^\s*import\b[^;'"]*['"]([^'"]+)['"]/gm)].map((m) => m[1] as string);
      return from.filter((spec) => spec !== 'kysely' && !(file === 'index.ts' && own.has(spec))).map((spec) => `${file}: ${spec}`);
    });
    // Guards against an empty pass: had the folder listing found nothing, `strays` would be empty
    // too.
    expect(files).toContain('index.ts');
    expect(strays).toEqual([]);
  });
});

let scratch: ScratchDatabase | undefined;
let db: Kysely<Database> | undefined;
afterEach(async () => {
  // The connection is closed before its database is removed. The import test opens neither, hence
  // the optional calls.
  await db?.destroy();
  await scratch?.remove();
  db = undefined;
  scratch = undefined;
});

describe.each(BACKENDS)('on %s, the match state migration', (backend) => {
  it('fills each stored match by what it was: simulated, schedule only or imported', async () => {
    scratch = await scratchDatabase(backend);
    db = openDatabase(scratch.target);
    const migrator = new Migrator({ db, provider: { getMigrations: async () => MIGRATIONS } });
    // Stops while `state` does not exist yet, so the rows below are stored as they were before it.
    const before = await migrator.migrateTo('2018-06-01-imported-matches');
    expect(before.error).toBeUndefined();

    await sql`insert into teams (code, name, city, ground, coach, owner) values
      ('mi', 'Mumbai', 'Mumbai', 'Ground', 'Coach', 'Owner'), ('csk', 'Chennai', 'Chennai', 'Ground', 'Coach', 'Owner')`.execute(db);
    await sql`insert into season_sources (season, source) values (2016, 'simulated'), (2017, 'imported')`.execute(db);
    // 2015 has no row in season_sources and 2016 is simulated, so their empty toss decisions must
    // leave them simulated. Only in 2017, an imported season, does '' mean schedule-only, while
    // 'bat' and 'field' mean imported.
    const rows: [number, number, string][] = [
      [2015, 1, ''], [2016, 1, ''], [2017, 1, ''], [2017, 2, 'bat'], [2017, 3, 'field'],
    ];
    for (const [season, id, decision] of rows) {
      // Raw SQL, because matchRow would name columns such as `state` and `one_name` that this
      // step's table lacks.
      await sql`insert into matches (season, id, stage, date, slot, one, two, venue, toss_winner, batting_first, abandoned, toss_decision)
        values (${season}, ${id}, 'league', ${`${season}-04-0${id}`}, 2, 'mi', 'csk', 'Ground', '', '', 0, ${decision})`.execute(db);
    }

    await migrateToLatest(db);
    const states = await db.selectFrom('matches').select(['season', 'id', 'state']).orderBy('season').orderBy('id').execute();
    expect(states.map((m) => `${m.season}/${m.id} ${m.state}`)).toEqual([
      '2015/1 simulated', '2016/1 simulated', '2017/1 schedule-only', '2017/2 imported', '2017/3 imported',
    ]);
  });
});

describe.each(BACKENDS)('on %s, the match in progress migration', (backend) => {
  it('leaves every match stored before it finished, read back without the mark', async () => {
    scratch = await scratchDatabase(backend);
    db = openDatabase(scratch.target);
    const migrator = new Migrator({ db, provider: { getMigrations: async () => MIGRATIONS } });
    // One step short of the last, so the match below gets its in_progress from the column's
    // default, 0.
    const before = await migrator.migrateTo('2018-07-01-match-state');
    expect(before.error).toBeUndefined();

    await sql`insert into teams (code, name, city, ground, coach, owner) values
      ('mi', 'Mumbai', 'Mumbai', 'Ground', 'Coach', 'Owner'), ('csk', 'Chennai', 'Chennai', 'Ground', 'Coach', 'Owner')`.execute(db);
    await sql`insert into matches (season, id, stage, date, slot, one, two, venue, toss_winner, batting_first, abandoned, toss_decision, state)
      values (2018, 1, 'league', '2018-04-07', 2, 'mi', 'csk', 'Ground', 'mi', 'mi', 0, 'bat', 'imported')`.execute(db);

    await migrateToLatest(db);
    const [match] = (await loadLeague(db)).matches;
    expect(match).toMatchObject({ season: 2018, id: 1, tossDecision: 'bat' });
    // matchOfRow sets the property only when the column is 1, so it must be absent, not false;
    // toMatchObject would let an extra property through.
    expect(match).not.toHaveProperty('inProgress');
    // The check constraint admits only 0 and 1. The stored match matters here: an update that
    // touches no rows would not fail.
    await expect(sql`update matches set in_progress = 2`.execute(db)).rejects.toThrow();
  });
});
