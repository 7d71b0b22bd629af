// How fast match files go into the database, each figure beside its baseline in the same run:
// - a first start on an empty file seeding the real league, against seeding the simulated one
//   (the "files" of a seed are the matches it stores);
// - the 696 real match files imported into a database holding the simulated league (replacing
//   every season), then again (every match updated), against only reading and checking them;
// - the 2018 season of the simulated league written out as 60 files, imported into a database
//   holding the whole simulated league, then again, against storing that season straight from
//   the simulator into a fresh database.
//   npm run bench:import
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { insertLeague, storedMatches } from '../server/src/db/league-repository';
import { migrateToLatest } from '../server/src/db/migrate';
import { openDatabase } from '../server/src/db/open-database';
import type { Database } from '../server/src/db/schema';
import { runImport } from '../server/src/import/import-run';
import { PACKED_MATCHES, REAL_LEAGUE_DIR, unpackMatches } from '../server/src/import/real-league';
import { readMatchFile } from '../server/src/league/cricsheet/read-match';
import { checkOutcome } from '../server/src/league/cricsheet/to-league';
import { writeLeague } from '../server/src/league/cricsheet/write-league';
import { simulateLeague } from '../server/src/league/simulator/index';
import type { LeagueData } from '../server/src/league/types';
import { prepareDatabase, type LeagueSeed } from '../server/src/setup/prepare-database';
import { runAsScript } from './run-as-script';

const SEASON = 2018;

interface Row {
  step: string;
  files: number;
  seconds: number;
  /** The first row of each group is its baseline. */
  group: string;
}

function seasonOnly(league: LeagueData, season: number): LeagueData {
  return {
    ...league,
    squads: league.squads.filter((s) => s.season === season),
    matches: league.matches.filter((m) => m.season === season),
    deliveries: league.deliveries.filter((d) => d.season === season),
  };
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e9;
}

/** A first start on an empty file, as the service makes it: schema, then the seed. */
async function firstStart(file: string, seed: LeagueSeed): Promise<{ seconds: number; matches: number }> {
  let db: Kysely<Database> | undefined;
  const seconds = await timed(async () => {
    ({ db } = await prepareDatabase(file, seed));
  });
  if (db === undefined) throw new Error('no database');
  const { matches } = await storedMatches(db);
  await db.destroy();
  return { seconds, matches };
}

/** The shipped matches written out as the folder of files an operator would import. */
function writeRealFiles(dir: string): number {
  fs.mkdirSync(dir);
  const matches = unpackMatches(fs.readFileSync(path.join(REAL_LEAGUE_DIR, PACKED_MATCHES)));
  for (const { file, match } of matches) fs.writeFileSync(path.join(dir, file), JSON.stringify(match, null, 2));
  return matches.length;
}

function tableOf(rows: readonly Row[]): string {
  const lines = ['| step | files | seconds | files/s | × baseline |', '|---|---:|---:|---:|---:|'];
  const baselines = new Map<string, number>();
  for (const r of rows) {
    if (!baselines.has(r.group)) baselines.set(r.group, r.seconds);
    const baseline = baselines.get(r.group) ?? r.seconds;
    lines.push(`| ${r.step} | ${r.files} | ${r.seconds.toFixed(3)} | ${(r.files / r.seconds).toFixed(0)} | ${(r.seconds / baseline).toFixed(1)} |`);
  }
  return lines.join('\n');
}

/** The import's table: seeding, the real files and a simulated season, each against its baseline. */
export async function importBenchTable(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvar-bench-import-'));
  try {
    const rows: Row[] = [];
    const quiet = (): void => {};
    const league = simulateLeague();

    const simulated = await firstStart(path.join(dir, 'seed-simulated.db'), 'simulated');
    rows.push({ group: 'seed', step: 'baseline: first start seeding the simulated league', files: simulated.matches, seconds: simulated.seconds });
    const real = await firstStart(path.join(dir, 'seed-real.db'), 'real');
    rows.push({ group: 'seed', step: 'first start seeding the real league', files: real.matches, seconds: real.seconds });

    const realFiles = path.join(dir, 'real');
    const count = writeRealFiles(realFiles);
    rows.push({ group: 'real', step: 'baseline: read and check the real files', files: count,
      seconds: await timed(async () => {
        for (const name of fs.readdirSync(realFiles)) checkOutcome(readMatchFile(fs.readFileSync(path.join(realFiles, name), 'utf8')));
      }) });
    const { db: realDb } = await prepareDatabase(path.join(dir, 'import-real.db'), () => league);
    rows.push({ group: 'real', step: 'import the real files (every simulated season replaced)', files: count,
      seconds: await timed(() => runImport(realDb, { paths: [realFiles] }, quiet)) });
    rows.push({ group: 'real', step: 'import the real files again (every match updated)', files: count,
      seconds: await timed(() => runImport(realDb, { paths: [realFiles] }, quiet)) });
    await realDb.destroy();

    const files = path.join(dir, 'files');
    fs.mkdirSync(files);
    const written = writeLeague(seasonOnly(league, SEASON));
    for (const { name, file } of written) fs.writeFileSync(path.join(files, name), JSON.stringify(file));
    const baselineDb = openDatabase(path.join(dir, 'baseline.db'));
    await migrateToLatest(baselineDb);
    const season = seasonOnly(league, SEASON);
    rows.push({ group: 'season', step: `baseline: seed season ${SEASON} from the simulator`, files: written.length,
      seconds: await timed(() => baselineDb.transaction().execute((trx) => insertLeague(trx, season))) });
    await baselineDb.destroy();
    const { db } = await prepareDatabase(path.join(dir, 'import.db'), () => league);
    rows.push({ group: 'season', step: `import season ${SEASON} (replaces the simulated one)`, files: written.length,
      seconds: await timed(() => runImport(db, { paths: [files] }, quiet)) });
    rows.push({ group: 'season', step: `import season ${SEASON} again (every match updated)`, files: written.length,
      seconds: await timed(() => runImport(db, { paths: [files] }, quiet)) });
    await db.destroy();
    return tableOf(rows);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

runAsScript(import.meta.url, 'bench:import', importBenchTable);
