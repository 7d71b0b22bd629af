// Every benchmark in bench/, one after another, as one Markdown report: each figure beside its
// baseline from the same run and its target, marked met or not met. A benchmark that fails is
// reported as failed in its place, and the others still run.
//   npm run bench        settings: BENCH_RUNS (5), BENCH_PORT (8299), BENCH_LIGHTHOUSE_PORT, CHROMIUM_PATH
import os from 'node:os';
import { firstLineOf } from '../server/src/first-line';
import { measureApp, type BenchOptions, type BenchRow } from './app';
import { importBenchTable } from './import';
import { measureMemory, type MemoryRow } from './memory';
import { postgresBenchTable } from './postgres';
import { formatLiveBench, measureLive } from './live';
import { formatRebuildBench, measureRebuild } from './rebuild';
import { playerSearchBenchTable } from './player-search';
import { isScript } from './run-as-script';
import { judgeRow, measureService, TARGETS, type ServiceBenchResult } from './service';

/** One line of the report. `met` is undefined for a figure with no target. */
export interface ReportLine {
  figure: string;
  measured: string;
  baseline: string;
  /**
   * Already formatted text, like the other columns; a dash stands where there is nothing to
   * compare with.
   */
  ratio: string;
  target: string;
  met: boolean | undefined;
}

/**
 * `formatSection` branches on `kind`: only `measured` gets a count of met targets and verdicts.
 */
export type SectionOutcome =
  | { kind: 'measured'; lines: ReportLine[]; notes: string[] }
  /** A benchmark whose own table already sets each figure beside its baseline. */
  | { kind: 'table'; markdown: string }
  | { kind: 'failed'; error: string };

export interface Section {
  title: string;
  outcome: SectionOutcome;
}

/**
 * Always shows exactly `digits` decimals, with thousands grouped: 1234.5 with one digit gives
 * "1,234.5". NaN and infinities, such as a ratio over zero, become "n/a".
 */
const number = (value: number, digits = 0): string =>
  Number.isFinite(value) ? value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits }) : 'n/a';

// --- service ---------------------------------------------------------------

export type ServiceTargets = typeof TARGETS;

/**
 * Turns each measured row into a line judged by `judgeRow`, then adds the two figures that have a
 * target but no baseline, seeding time and memory.
 */
export function serviceLines(result: ServiceBenchResult, t: ServiceTargets): ReportLine[] {
  const lines = result.rows.map((row): ReportLine => {
    const verdict = judgeRow(row, t);
    // `wrkCpu` is a fraction: 0.97 prints as "97 %". The note joins the figure's name, so the
    // reader sees why that row has no verdict.
    const saturated = row.wrkSaturated ? `; wrk at ${number(row.wrkCpu * 100)} % CPU, saturated: the load generator's limit, left out of the verdict` : '';
    // A row that does not count gets `met` undefined rather than false, which keeps it out of the
    // section's total. A counted row must meet both the ratio and the p99.
    return {
      figure: `${row.endpoint}, ${row.workers === 1 ? 'one process' : `${row.workers} workers`}, lane ${row.lane}, 100 connections, gzip${saturated}`,
      measured: `${number(row.requestsPerSecond)} req/s; p50 ${number(row.p50Ms, 2)} ms, p99 ${number(row.p99Ms, 2)} ms`,
      baseline: `nginx ${number(row.nginxRequestsPerSecond)} req/s, p99 ${number(row.nginxP99Ms, 2)} ms`,
      ratio: number(row.ratio, 2),
      target: `≥ ${verdict.ratioTarget} of nginx; p99 ≤ ${t.p99Ms} ms`,
      met: verdict.counted ? verdict.ratioMet && verdict.p99Met : undefined,
    };
  });
  // The comparison is strict here and for the memory below: a value equal to the target is not
  // met, as the "<" in the text says.
  lines.push({
    figure: 'seeding a fresh database', measured: `${number(result.seedingSeconds, 2)} s`, baseline: '–', ratio: '–',
    target: `< ${t.seedingSeconds} s`, met: result.seedingSeconds < t.seedingSeconds,
  });
  lines.push({
    figure: 'RSS of one service process after start', measured: `${number(result.rssMegabytes, 1)} MB`, baseline: '–', ratio: '–',
    target: `< ${t.rssMegabytes} MB`, met: result.rssMegabytes < t.rssMegabytes,
  });
  return lines;
}

async function serviceSection(): Promise<SectionOutcome> {
  return { kind: 'measured', lines: serviceLines(await measureService(), TARGETS), notes: [] };
}

// --- app and memory: rows in the app benchmark's shape -------------------

function fromBenchRow(row: BenchRow): ReportLine {
  // An empty target shows as a dash, while `pass` is carried over unchanged as the verdict.
  return { figure: row.measure, measured: row.value, baseline: row.baseline, ratio: row.ratio, target: row.target || '–', met: row.pass };
}

function benchOptions(): BenchOptions {
  // The player search reads BENCH_RUNS by itself and falls back to 15, so this default of 5 does
  // not apply to it.
  return { runs: Number(process.env['BENCH_RUNS'] ?? 5), port: Number(process.env['BENCH_PORT'] ?? 8299) };
}

async function appSection(): Promise<SectionOutcome> {
  return { kind: 'measured', lines: (await measureApp(benchOptions())).map(fromBenchRow), notes: [] };
}

/**
 * The verdict rests on `leak` alone. The growth since round 1 is shown for information, as it
 * includes the warm-up that the steady growth leaves out.
 */
function fromMemoryRow(row: MemoryRow): ReportLine {
  return {
    figure: `${row.measure} after the last round (growth per round after the warm-up: ${row.steadyPerRound})`,
    measured: `${row.last} (${row.growth} since round 1)`,
    baseline: `${row.baseline} after round 1`,
    ratio: '–',
    target: `no leak: steady growth ${row.noise} per round`,
    met: !row.leak,
  };
}

/** With the memory benchmark's own default of 50 rounds. */
async function memorySection(): Promise<SectionOutcome> {
  return { kind: 'measured', lines: (await measureMemory()).map(fromMemoryRow), notes: [] };
}

// --- the report --------------------------------------------------------------

const verdict = (met: boolean | undefined): string => (met === undefined ? '–' : met ? 'met' : '**not met**');
/**
 * A bare pipe or line break would split the table row: "a|b" becomes "a\|b", and a line break
 * becomes a space.
 */
const cell = (text: string): string => text.replaceAll('|', '\\|').replaceAll('\n', ' ');

export function formatSection(section: Section): string {
  const out = [`## ${section.title}`, ''];
  const { outcome } = section;
  if (outcome.kind === 'failed') {
    out.push(`Not measured: the benchmark failed: ${outcome.error}`);
    // Failed and table sections return early, so the count of targets covers `measured` sections
    // only.
    return out.join('\n');
  }
  if (outcome.kind === 'table') {
    // Goes in as it is: passing it through `cell` would escape the pipes that make it a table.
    out.push(outcome.markdown);
    return out.join('\n');
  }
  // Lines without a verdict count on neither side: of 10 lines with 2 undefined and 7 met, the
  // text reads "7 of 8 targets met."
  const judged = outcome.lines.filter((line) => line.met !== undefined);
  out.push(`${judged.filter((line) => line.met).length} of ${judged.length} targets met.`, '');
  out.push('| figure | measured | baseline (same run) | ratio | target | verdict |', '|---|---|---|---:|---|---|');
  for (const line of outcome.lines) {
    out.push(`| ${[line.figure, line.measured, line.baseline, line.ratio, line.target].map(cell).join(' | ')} | ${verdict(line.met)} |`);
  }
  // The empty string before each note makes it a paragraph of its own; directly under the table it
  // would be read as another row.
  for (const note of outcome.notes) out.push('', note);
  return out.join('\n');
}

/**
 * `when` can be passed in for a fixed heading. Memory is rounded to whole GiB, so 15.6 shows as
 * 16.
 */
export function formatReport(sections: readonly Section[], when: Date = new Date()): string {
  const header = [
    '# Zelvar 2018: benchmark report',
    '',
    `${when.toISOString()} · ${os.cpus().length} cores · ${Math.round(os.totalmem() / 2 ** 30)} GiB · Node ${process.version}`,
  ];
  return [header.join('\n'), ...sections.map(formatSection)].join('\n\n');
}

/**
 * Does not reject when `measure` does: the error becomes the section's outcome, which is what lets
 * the benchmarks after it run.
 */
async function run(title: string, measure: () => Promise<SectionOutcome>): Promise<Section> {
  // Progress goes to stderr, so that redirecting stdout gives the report alone.
  process.stderr.write(`bench: ${title}…\n`);
  try {
    return { title, outcome: await measure() };
  } catch (error) {
    // The whole failure goes to stderr; the report keeps its first line, without terminal colours.
    process.stderr.write(`bench: ${title} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    const message = (error instanceof Error ? error.message : String(error)).replace(/\u001b\[[0-9;]*m/g, '');
    return { title, outcome: { kind: 'failed', error: firstLineOf(message) } };
  }
}

/**
 * Returns a function and starts nothing, so `run` calls `produce` inside its own `try`, and only
 * when its turn comes.
 */
const tableOf = (produce: () => Promise<string>) => async (): Promise<SectionOutcome> =>
  ({ kind: 'table', markdown: await produce() });

// The guard lets the formatters above be imported without starting a benchmark.
if (isScript(import.meta.url)) {
  // One at a time: each benchmark wants the whole machine.
  const sections = [
    await run('Service', serviceSection),
    await run('App', appSection),
    await run('Memory: JS heap after 50 push/pop rounds of every screen', memorySection),
    await run('Rebuilding the answers while serving', tableOf(async () => formatRebuildBench(await measureRebuild()))),
    await run('A match followed ball by ball', tableOf(async () => formatLiveBench(await measureLive()))),
    await run('Seeding a first start and importing match files', tableOf(importBenchTable)),
    await run('PostgreSQL beside the SQLite file', tableOf(postgresBenchTable)),
    await run('Finding a player on the Teams list', tableOf(() => playerSearchBenchTable())),
  ];
  // Printed before the exit code is decided, so a run with failures still gives its full report.
  // Setting `exitCode` instead of calling `process.exit` lets the output be written out first.
  console.log(formatReport(sections));
  // Unmet targets are findings; a benchmark that broke is a failed run.
  if (sections.some((section) => section.outcome.kind === 'failed')) process.exitCode = 1;
}
