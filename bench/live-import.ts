// A real season's ball-by-ball feed: the 2018 final imported ball after ball as a match in
// progress, on the real league, and the time from each import's commit to the new ball served by
// every process: two workers on a SQLite file, and two instances on one PostgreSQL. Beside it,
// the same balls imported as before, with the league version moved and the league rebuilt.
// `npm run bench:live-import`; PostgreSQL's server (Debian's postgresql) for its rows, listens on
// 127.0.0.1 only.
import fs from 'node:fs';
import path from 'node:path';
import { prepareDatabase } from '../server/src/setup/prepare-database';
import type { DatabaseTarget } from '../server/src/db/dialect';
import { PACKED_MATCHES, REAL_LEAGUE_DIR, unpackMatches } from '../server/src/import/real-league';
import type { MatchFile } from '../server/src/league/cricsheet/format';
import { importOnce, untilUpdated } from '../server/src/proof/live-feed';
import { databaseEnvironment } from '../server/src/settings';
import { startPostgresServer, type PostgresServer } from '../tools/harness/postgres-server';
import { scratchFolder, startService, type ServiceProcess } from '../tools/harness/service-process';
import { median } from './median';
import { runAsScript } from './run-as-script';

const DATE = '2018-05-27';
/** Late on the final's day: a match in progress stays live after its last known ball. */
const NOW = `${DATE}T23:30:00+05:30`;
/** The balls stored before the first timed one: well into Hyderabad's innings. */
const FIRST_BALLS = 60;
const BALLS = Number(process.env['BENCH_BALLS'] ?? 5);
const LIMIT_MS = 30_000;
/** The rounds of fresh requests reach every worker, as cluster hands out connections in turn. */
const ROUND = 8;

type Path = 'in progress: live version' | 'as before: league version, rebuild';

export interface LiveImportRow {
  setup: string;
  path: Path;
  millis: number[];
  /** "answers rebuilt" lines the services logged over the path's balls. */
  rebuildLines: number;
}

/** The final's file with only its first `balls` deliveries and no outcome, as the feed sends it mid-match. */
function finalAfter(final: MatchFile, balls: number): MatchFile {
  const file = structuredClone(final);
  delete file.info.outcome;
  delete file.info.player_of_match;
  let left = balls;
  file.innings = file.innings.flatMap((inn) => {
    const overs = inn.overs.flatMap((over) => {
      const deliveries = over.deliveries.slice(0, Math.max(0, left));
      left -= deliveries.length;
      return deliveries.length === 0 ? [] : [{ ...over, deliveries }];
    });
    return overs.length === 0 ? [] : [{ ...inn, overs }];
  });
  return file;
}

function theFinal(): MatchFile {
  const packed = unpackMatches(fs.readFileSync(path.join(REAL_LEAGUE_DIR, PACKED_MATCHES)));
  const entry = packed.find((p) => (p.match as MatchFile).info.dates[0] === DATE);
  if (entry === undefined) throw new Error(`the shipped league has no match on ${DATE}`);
  return entry.match as MatchFile;
}

interface Feed {
  /** Imports the final after `balls` deliveries; `asBefore` moves the league version as every import did. */
  send(balls: number, options?: { asBefore?: boolean; replace?: boolean }): Promise<number>;
}

function feedInto(target: DatabaseTarget, dir: string): Feed {
  const final = theFinal();
  // An empty details file changes nothing but makes the run one that is not only live.
  const details = path.join(dir, 'no-details.json');
  fs.writeFileSync(details, '{}');
  return {
    async send(balls, options = {}) {
      const file = path.join(dir, `final-${balls}.json`);
      fs.writeFileSync(file, JSON.stringify(finalAfter(final, balls)));
      const summary = await importOnce(target, {
        paths: [file], now: new Date(NOW), replace: options.replace === true, ...(options.asBefore === true ? { details } : {}),
      });
      if (summary.refused > 0) throw new Error(`the final after ${balls} balls was refused`);
      return performance.now();
    },
  };
}

const rebuildLines = (services: readonly ServiceProcess[]): number =>
  services.reduce((sum, s) => sum + s.output().split('\n').filter((line) => line.includes('answers rebuilt')).length, 0);

async function timeBalls(setup: string, services: ServiceProcess[], feed: Feed, start: number): Promise<LiveImportRow[]> {
  const ports = services.map((s) => s.port);
  let { update } = await untilUpdated(ports, DATE, undefined, performance.now(), LIMIT_MS, ROUND);
  const rows: LiveImportRow[] = [];
  let balls = start;
  for (const [name, asBefore] of [['in progress: live version', false], ['as before: league version, rebuild', true]] as const) {
    const before = rebuildLines(services);
    const millis: number[] = [];
    for (let i = 0; i < BALLS; i++) {
      balls++;
      const since = await feed.send(balls, { asBefore });
      const served = await untilUpdated(ports, DATE, update, since, LIMIT_MS, ROUND);
      millis.push(served.ms);
      update = served.update;
    }
    // A rebuild set off by the last ball logs its line after the ball is served by the live path.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    rows.push({ setup, path: name, millis, rebuildLines: rebuildLines(services) - before });
  }
  return rows;
}

async function preparedWithFinalInProgress(target: DatabaseTarget, feed: Feed): Promise<void> {
  const { db } = await prepareDatabase(target, 'real');
  await db.destroy();
  // The stored final has its result: --replace takes it back to in progress, once.
  await feed.send(FIRST_BALLS, { replace: true });
}

export async function measureLiveImport(): Promise<LiveImportRow[]> {
  const scratch = scratchFolder('zelvar-bench-live-import-');
  const services: ServiceProcess[] = [];
  let postgres: PostgresServer | undefined;
  const rows: LiveImportRow[] = [];
  try {
    const sqlite: DatabaseTarget = { kind: 'sqlite', file: path.join(scratch.dir, 'zelvar.db') };
    const sqliteFeed = feedInto(sqlite, scratch.dir);
    await preparedWithFinalInProgress(sqlite, sqliteFeed);
    const workers = await startService({ databaseFile: sqlite.file, workers: 2, now: NOW });
    services.push(workers);
    rows.push(...await timeBalls('SQLite file, 2 workers', [workers], sqliteFeed, FIRST_BALLS));
    await workers.stop();

    postgres = await startPostgresServer({ fsync: true });
    const shared: DatabaseTarget = { kind: 'postgres', url: await postgres.createDatabase('zelvar_bench') };
    const sharedDir = path.join(scratch.dir, 'pg');
    fs.mkdirSync(sharedDir);
    const pgFeed = feedInto(shared, sharedDir);
    await preparedWithFinalInProgress(shared, pgFeed);
    const pair = await Promise.all([0, 1].map(() => startService({ env: databaseEnvironment(shared), now: NOW })));
    services.push(...pair);
    rows.push(...await timeBalls('PostgreSQL, 2 instances', pair, pgFeed, FIRST_BALLS));
    return rows;
  } finally {
    await Promise.all(services.map((s) => s.stop()));
    await postgres?.stop();
    scratch.remove();
  }
}

export function formatLiveImport(rows: readonly LiveImportRow[]): string {
  const n = (value: number): string => value.toLocaleString('en-US', { maximumFractionDigits: 0 });
  const lines = [
    `The 2018 final imported ball after ball on the real league (${BALLS} balls a row, from ball ${FIRST_BALLS + 1}): `
      + `commit → the new ball served by every process (rounds of ${ROUND} fresh requests to each)`,
    '',
    '| setup | import | balls | median ms | max ms | "answers rebuilt" lines | target |',
    '|---|---|---:|---:|---:|---:|---|',
  ];
  for (const row of rows) {
    const target = row.path.startsWith('in progress') ? '≤ 300 ms, no rebuild' : 'baseline';
    lines.push(`| ${row.setup} | ${row.path} | ${row.millis.length} | ${n(median(row.millis))} | ${n(Math.max(...row.millis))} | ${row.rebuildLines} | ${target} |`);
  }
  return lines.join('\n');
}

runAsScript(import.meta.url, 'bench:live-import', async () => formatLiveImport(await measureLiveImport()));
