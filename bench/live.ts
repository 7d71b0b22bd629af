// The day of a match being played: `live/<date>` under load at rest (the clock fixed mid-innings)
// and while the 2018 final is replayed at 600 times real speed (a ball every 67 ms), with how
// soon after its instant each new ball is served. `npm run bench:live`; needs wrk, installs
// nothing, listens on 127.0.0.1 only.
import http from 'node:http';
import path from 'node:path';
import { API_PREFIX, ENDPOINTS, pathOf, type LiveMatch } from '../contract';
import { prepareDatabase } from '../server/src/answers/prepare-database';
import { buildAnswers } from '../server/src/league/answers';
import { deliveryTimes, kickOff } from '../server/src/league/clock';
import { lengthsOf, liveMatchAt, type LiveSource } from '../server/src/league/stats/live-match';
import { realFinal2018 } from '../server/src/league/testing/real-final';
import { scratchFolder, startService, type ServiceProcess } from '../tools/service-process';
import { findTool } from './commands';
import { runAsScript } from './run-as-script';
import { runWrk, type WrkFigures } from './wrk';

const DATE = '2018-05-27';
const LIVE = `${API_PREFIX}/${pathOf(ENDPOINTS.live, { date: DATE })}`;
const SPEED = 600;
/** Mid-innings, for the answer at rest. */
const AT_REST = `${DATE}T19:30:20+05:30`;
/** Two hours before kick-off: 12 s at 600 times, so the service is up and warmed before the first ball. */
const REPLAY_FROM = `${DATE}T17:00:00+05:30`;
const PROBE_PAUSE_MS = 2;
/** A fresh service spends its first seconds loading the code of its spare answers child: not what is measured. */
const WARM_UP_SECONDS = 4;

export interface LiveBenchResult {
  connections: number;
  seconds: number;
  /** At rest before the replay and after it. */
  rest: [WrkFigures, WrkFigures];
  live: WrkFigures;
  /** Per ball seen while the load ran: ms from its instant to the first answer showing it. */
  lagMs: number[];
  /** Balls whose instant fell within the load. */
  ballsDue: number;
}

/** What tells one ball's answer from the next: the score of each innings and the newest line. */
function fingerprint(match: LiveMatch | undefined): string {
  if (match === undefined) return '';
  return `${match.state} ${match.innings.map((i) => `${i.runs}/${i.wickets} ${i.overs}`).join(' ')} ${match.commentary[0]?.text ?? ''}`;
}

/** The league instant (ms) of every ball of the final, by the answer it first shows in. */
function ballInstants(source: LiveSource): Map<string, number> {
  const instants = new Map<string, number>();
  for (const at of deliveryTimes(source.match, lengthsOf(source)).flat()) {
    instants.set(fingerprint(liveMatchAt(source, at)), at);
  }
  return instants;
}

/** The real instant (ms) the service's running clock started at, from its start line. */
function clockStart(service: ServiceProcess): { from: number; since: number } {
  const line = /clock running from (\S+) at \S+ times real time since (\S+)/.exec(service.output());
  if (line === null) throw new Error(`the service did not say when its clock started:\n${service.output()}`);
  return { from: Date.parse(line[1] ?? ''), since: Date.parse(line[2] ?? '') };
}

function getLive(agent: http.Agent, port: number): Promise<LiveMatch | undefined> {
  return new Promise((resolve, reject) => {
    http.get({ host: '127.0.0.1', port, path: LIVE, agent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve((JSON.parse(Buffer.concat(chunks).toString('utf8')) as LiveMatch[])[0]));
    }).on('error', reject);
  });
}

/** Asks over and over until `stop`; the real instant each fingerprint was first seen. */
async function probe(port: number, stop: Promise<unknown>): Promise<Map<string, number>> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const seen = new Map<string, number>();
  let stopped = false;
  void stop.finally(() => {
    stopped = true;
  }).catch(() => undefined);
  try {
    while (!stopped) {
      const shown = fingerprint(await getLive(agent, port));
      if (!seen.has(shown)) seen.set(shown, Date.now());
      await new Promise((resolve) => setTimeout(resolve, PROBE_PAUSE_MS));
    }
  } finally {
    agent.destroy();
  }
  return seen;
}

async function loaded(url: string, connections: number, seconds: number): Promise<WrkFigures> {
  const figures = await runWrk({ url, connections, seconds, threads: 2, headers: { 'Accept-Encoding': 'br, gzip' } });
  if (figures.socketErrors > 0) throw new Error(`${url}: ${figures.socketErrors} requests failed`);
  return figures;
}

export async function measureLive(options: { connections?: number; seconds?: number } = {}): Promise<LiveBenchResult> {
  const connections = options.connections ?? 64;
  // Within the first innings: 127 balls at 67 ms are some 8.5 s.
  const seconds = options.seconds ?? 7;
  if (findTool('wrk') === undefined) throw new Error('missing: wrk (the Debian package of that name)');
  const source = buildAnswers(realFinal2018(), new Date(REPLAY_FROM)).liveBoard.sources[0];
  if (source === undefined) throw new Error('the final is not to be played as of the replay start');
  const instants = ballInstants(source);
  const scratch = scratchFolder('zelvar-bench-live-');
  try {
    const databaseFile = path.join(scratch.dir, 'zelvar.db');
    const { db } = await prepareDatabase(databaseFile, 'real');
    await db.destroy();

    const atRest = async (): Promise<WrkFigures> => {
      const resting = await startService({ databaseFile, now: AT_REST, league: 'real' });
      try {
        await loaded(`${resting.base}${LIVE}`, connections, WARM_UP_SECONDS);
        // With the same probe beside the load as in the replay, so both runs share the machine alike.
        const load = loaded(`${resting.base}${LIVE}`, connections, seconds);
        await probe(resting.port, load);
        return await load;
      } finally {
        await resting.stop();
      }
    };
    // At rest before and after the replay, so a drift of the machine shows instead of passing for the replay's cost.
    const before = await atRest();

    const replaying = await startService({ databaseFile, now: REPLAY_FROM, league: 'real', env: { ZELVAR_SPEED: String(SPEED) } });
    try {
      const { from, since } = clockStart(replaying);
      const realTimeOf = (at: number): number => since + (at - from) / SPEED;
      await loaded(`${replaying.base}${LIVE}`, connections, WARM_UP_SECONDS);
      const wait = realTimeOf(kickOff(source.match).getTime()) - Date.now();
      if (wait < 0) throw new Error('the service took too long to start: the final had begun');
      await new Promise((resolve) => setTimeout(resolve, wait));
      const started = Date.now();
      const load = loaded(`${replaying.base}${LIVE}`, connections, seconds);
      const seen = await probe(replaying.port, load);
      const live = await load;
      const ended = Date.now();
      const lagMs: number[] = [];
      let ballsDue = 0;
      for (const [shown, at] of instants) {
        const due = realTimeOf(at);
        if (due < started || due > ended) continue;
        ballsDue++;
        const first = seen.get(shown);
        if (first !== undefined) lagMs.push(first - due);
      }
      await replaying.stop();
      return { connections, seconds, rest: [before, await atRest()], live, lagMs, ballsDue };
    } finally {
      await replaying.stop();
    }
  } finally {
    scratch.remove();
  }
}

export function formatLiveBench(result: LiveBenchResult): string {
  const n = (value: number, digits = 0): string => value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
  const sorted = [...result.lagMs].sort((a, b) => a - b);
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  // Against the better of the two rest runs: the replay's cost is never hidden by a slow one.
  const best = Math.max(...result.rest.map((r) => r.requestsPerSecond));
  const ratio = result.live.requestsPerSecond / best;
  const restRow = (label: string, r: WrkFigures): string =>
    `| ${label} | ${n(r.requestsPerSecond)} | ${n(r.p50Ms, 2)} | ${n(r.p99Ms, 2)} | ${n(r.requestsPerSecond / best, 2)}× | |`;
  return [
    `GET live/${DATE}, one process, ${result.connections} connections for ${result.seconds} s, br accepted; at rest the clock is fixed`
      + ` at ${AT_REST}, live it replays the final at ${SPEED} times real speed (a ball every ${n(40_000 / SPEED)} ms)`,
    '',
    '| load | requests/s | p50 ms | p99 ms | vs the better at rest | target |',
    '|---|---:|---:|---:|---:|---|',
    restRow('at rest, before (baseline)', result.rest[0]),
    restRow('at rest, after (baseline)', result.rest[1]),
    `| ball by ball | ${n(result.live.requestsPerSecond)} | ${n(result.live.p50Ms, 2)} | ${n(result.live.p99Ms, 2)} | ${n(ratio, 2)}× | ≥ 0.80× |`,
    '',
    '| a new ball, from its instant to first served | balls due | balls seen | median ms | p90 ms | max ms | target |',
    '|---|---:|---:|---:|---:|---:|---|',
    `| under the load above, asked every ${PROBE_PAUSE_MS} ms | ${result.ballsDue} | ${result.lagMs.length} | ${n(at(0.5))} | ${n(at(0.9))} | ${n(sorted.at(-1) ?? NaN)} | ≤ 100 ms |`,
  ].join('\n');
}

runAsScript(import.meta.url, 'bench:live', async () => formatLiveBench(await measureLive()));
