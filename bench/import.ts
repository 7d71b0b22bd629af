// How fast a season of match files goes into the database: the 2018 season of the simulated
// league written out as 60 files, imported into a database holding the whole simulated league
// (replacing its 2018), then imported again (every match updated). The baseline, measured in
// the same run, stores the same season straight from the simulator into a fresh database.
//   npm run bench:import
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { insertLeague } from '../server/src/db/league-repository';
import { migrateToLatest } from '../server/src/db/migrate';
import { openDatabase } from '../server/src/db/open-database';
import { runImport } from '../server/src/import/import-run';
import { writeLeague } from '../server/src/league/cricsheet/write-league';
import { simulateLeague } from '../server/src/league/simulator/index';
import type { LeagueData } from '../server/src/league/types';
import { prepareDatabase } from '../server/src/answers/prepare-database';
import { runAsScript } from './run-as-script';

const SEASON = 2018;

interface Row {
  step: string;
  files: number;
  seconds: number;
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

/** The import's table: a season of files imported, then again, against seeding it. */
export async function importBenchTable(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvar-bench-import-'));
  try {
    const league = simulateLeague();
    const files = path.join(dir, 'files');
    fs.mkdirSync(files);
    const written = writeLeague(seasonOnly(league, SEASON));
    for (const { name, file } of written) fs.writeFileSync(path.join(files, name), JSON.stringify(file));
    const rows: Row[] = [];

    const baselineDb = openDatabase(path.join(dir, 'baseline.db'));
    await migrateToLatest(baselineDb);
    const season = seasonOnly(league, SEASON);
    rows.push({ step: `baseline: seed season ${SEASON} from the simulator`, files: written.length,
      seconds: await timed(() => baselineDb.transaction().execute((trx) => insertLeague(trx, season))) });
    await baselineDb.destroy();

    const { db } = await prepareDatabase(path.join(dir, 'import.db'), () => league);
    const quiet = (): void => {};
    rows.push({ step: `import season ${SEASON} (replaces the simulated one)`, files: written.length,
      seconds: await timed(() => runImport(db, { paths: [files] }, quiet)) });
    rows.push({ step: `import season ${SEASON} again (every match updated)`, files: written.length,
      seconds: await timed(() => runImport(db, { paths: [files] }, quiet)) });
    await db.destroy();

    const baseline = rows[0]?.seconds ?? 1;
    const lines = ['| step | files | seconds | files/s | × baseline |', '|---|---:|---:|---:|---:|'];
    for (const r of rows) {
      lines.push(`| ${r.step} | ${r.files} | ${r.seconds.toFixed(3)} | ${(r.files / r.seconds).toFixed(0)} | ${(r.seconds / baseline).toFixed(1)} |`);
    }
    return lines.join('\n');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

runAsScript(import.meta.url, 'bench:import', importBenchTable);
