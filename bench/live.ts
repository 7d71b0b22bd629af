// The day of a match being played: `live/<date>` under load at rest (the clock fixed mid-innings)
// and while the 2018 final is replayed at 600 times real speed (a ball every 67 ms), with how
// soon after its instant each new ball is served. Both services run side by side on cores of
// their own, and wrk loads them in turn, a second each, all through the match: on a shared
// machine whose speed drifts from second to second, only bursts this close together compare.
// `npm run bench:live`; needs wrk, installs nothing, listens on 127.0.0.1 only.
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { API_PREFIX, ENDPOINTS, pathOf, type LiveMatch } from '../contract';
import { prepareDatabase } from '../server/src/setup/prepare-database';
import { buildAnswers } from '../server/src/league/answers';
import { deliveryTimes, kickOff, resultTime } from '../server/src/league/clock';
import { lengthsOf, liveMatchAt } from '../server/src/league/stats/live-match';
import type { LiveSource } from '../server/src/league/types';
import { realFinal2018 } from '../server/src/import/testing/real-final';
import { scratchFolder, startService, type ServiceProcess } from '../tools/harness/service-process';
import { findTool, pinProcessTree, pinThisProcess } from './commands';
import { median } from './median';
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
const WARM_UP_SECONDS = 2;
const BURST_SECONDS = 1;
/** The final replayed this many times, each by a fresh service. */
const REPLAYS = 3;

/** Each service on two cores (its answers children start there too), wrk on two others, this process (the probes) on one more, core 0 left to the system; nothing pinned on a smaller machine. */
const CORES = os.availableParallelism() >= 8 ? { rest: '1-2', live: '3-4', wrk: '5-6', probe: '7' } : undefined;

/** One burst on each service, back to back. */
export interface BurstPair {
  rest: WrkFigures;
  live: WrkFigures;
}

export interface LiveBenchResult {
  connections: number;
  burstSeconds: number;
  /** Whether the services, wrk and the probes ran on cores of their own. */
  pinned: boolean;
  /** Every pair of bursts between the first ball and the result, over all replays. */
  pairs: BurstPair[];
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

async function loaded(service: ServiceProcess, connections: number, seconds: number): Promise<WrkFigures> {
  const url = `${service.base}${LIVE}`;
  const figures = await runWrk({ url, connections, seconds, threads: 2, cores: CORES?.wrk, headers: { 'Accept-Encoding': 'br, gzip' } });
  if (figures.socketErrors > 0) throw new Error(`${url}: ${figures.socketErrors} requests failed`);
  return figures;
}

export async function measureLive(options: { connections?: number; burstSeconds?: number } = {}): Promise<LiveBenchResult> {
  const connections = options.connections ?? 64;
  const burstSeconds = options.burstSeconds ?? BURST_SECONDS;
  if (findTool('wrk') === undefined) throw new Error('missing: wrk (the Debian package of that name)');
  const source = buildAnswers(realFinal2018(), new Date(REPLAY_FROM)).liveBoard.sources[0];
  if (source === undefined) throw new Error('the final is not to be played as of the replay start');
  const instants = ballInstants(source);
  const scratch = scratchFolder('zelvar-bench-live-');
  const services: ServiceProcess[] = [];
  const unpin = pinThisProcess(CORES?.probe);
  try {
    const databaseFile = path.join(scratch.dir, 'zelvar.db');
    const { db } = await prepareDatabase(databaseFile, 'real');
    await db.destroy();
    const serving = async (cores: string | undefined, options: { now: string; env?: Record<string, string> }): Promise<ServiceProcess> => {
      const service = await startService({ databaseFile, league: 'real', ...options });
      services.push(service);
      pinProcessTree(service.pid, cores);
      return service;
    };

    const resting = await serving(CORES?.rest, { now: AT_REST });
    const result: LiveBenchResult = { connections, burstSeconds, pinned: CORES !== undefined, pairs: [], lagMs: [], ballsDue: 0 };
    for (let replay = 0; replay < REPLAYS; replay++) {
      const replaying = await serving(CORES?.live, { now: REPLAY_FROM, env: { ZELVAR_SPEED: String(SPEED) } });
      const { from, since } = clockStart(replaying);
      const realTimeOf = (at: number): number => since + (at - from) / SPEED;
      for (const service of [resting, replaying]) await loaded(service, connections, WARM_UP_SECONDS);
      const wait = realTimeOf(kickOff(source.match).getTime()) - Date.now();
      if (wait < 0) throw new Error('the service took too long to start: the final had begun');
      await new Promise((resolve) => setTimeout(resolve, wait));

      // Both are probed alike, so the probe's share of the machine is the same on either side.
      let done!: () => void;
      const stopped = new Promise<void>((resolve) => (done = resolve));
      const probes = [probe(resting.port, stopped), probe(replaying.port, stopped)];
      const started = Date.now();
      const decided = realTimeOf(resultTime(source.match, lengthsOf(source)));
      while (Date.now() + 2 * burstSeconds * 1000 < decided) {
        const rest = await loaded(resting, connections, burstSeconds);
        const live = await loaded(replaying, connections, burstSeconds);
        result.pairs.push({ rest, live });
      }
      const ended = Date.now();
      done();
      const [, seen] = await Promise.all(probes);
      for (const [shown, at] of instants) {
        const due = realTimeOf(at);
        if (due < started || due > ended) continue;
        result.ballsDue++;
        const first = seen?.get(shown);
        if (first !== undefined) result.lagMs.push(first - due);
      }
      await replaying.stop();
    }
    return result;
  } finally {
    for (const service of services) await service.stop();
    unpin();
    scratch.remove();
  }
}

export function formatLiveBench(result: LiveBenchResult): string {
  const n = (value: number, digits = 0): string => value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
  const sorted = [...result.lagMs].sort((a, b) => a - b);
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  const side = (pick: (pair: BurstPair) => WrkFigures): WrkFigures[] => result.pairs.map(pick);
  const rps = (runs: WrkFigures[]): number[] => runs.map((r) => r.requestsPerSecond);
  const ratios = result.pairs.map((pair) => pair.live.requestsPerSecond / pair.rest.requestsPerSecond);
  const row = (label: string, runs: WrkFigures[], ratio: string, target: string): string => {
    const all = rps(runs);
    return `| ${label} | ${n(median(all))} | ${n(Math.min(...all))}–${n(Math.max(...all))} | ${n(median(runs.map((r) => r.p50Ms)), 2)} | ${n(median(runs.map((r) => r.p99Ms)), 2)} | ${ratio} | ${target} |`;
  };
  const placement = result.pinned
    ? `at rest on cores ${CORES?.rest}, live on ${CORES?.live}, wrk on ${CORES?.wrk}, the probes on ${CORES?.probe}`
    : 'nothing pinned (too few cores)';
  return [
    `GET live/${DATE}, one process each, ${result.connections} connections, br accepted; ${result.pairs.length} pairs of ${result.burstSeconds}-s bursts,`
      + ` at rest then live, from the first ball to the result of ${REPLAYS} replays (medians); ${placement}. At rest the clock is fixed`
      + ` at ${AT_REST}; live it replays the final at ${SPEED} times real speed (a ball every ${n(40_000 / SPEED)} ms)`,
    '',
    '| load | requests/s | bursts | p50 ms | p99 ms | live ÷ at rest, per pair | target |',
    '|---|---:|---|---:|---:|---:|---|',
    row('at rest (baseline)', side((pair) => pair.rest), '', ''),
    row('ball by ball', side((pair) => pair.live), `${n(median(ratios), 2)}× (${n(Math.min(...ratios), 2)}–${n(Math.max(...ratios), 2)})`, '≥ 0.80×'),
    '',
    '| a new ball, from its instant to first served | balls due | balls seen | median ms | p90 ms | max ms | target |',
    '|---|---:|---:|---:|---:|---:|---|',
    `| under the load above, asked every ${PROBE_PAUSE_MS} ms | ${result.ballsDue} | ${result.lagMs.length} | ${n(at(0.5))} | ${n(at(0.9))} | ${n(sorted.at(-1) ?? NaN)} | ≤ 100 ms |`,
  ].join('\n');
}

runAsScript(import.meta.url, 'bench:live', async () => formatLiveBench(await measureLive()));
