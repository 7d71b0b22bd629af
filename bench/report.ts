// Every benchmark in bench/, one after another, as one Markdown report: each figure beside its
// baseline from the same run and its target, marked met or not met. A benchmark that is not in
// the tree is named as missing in its place; one that fails is reported as failed.
//   npm run bench        settings: BENCH_RUNS (5), BENCH_PORT (8299), CHROMIUM_PATH
import fs from 'node:fs';
import os from 'node:os';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchOptions, BenchRow } from './app';
import type { MemoryRow } from './memory';
import type { ServiceBenchOptions, ServiceBenchResult, TARGETS } from './service';

/** One line of the report. `met` is undefined for a figure with no target. */
export interface ReportLine {
  figure: string;
  measured: string;
  baseline: string;
  ratio: string;
  target: string;
  met: boolean | undefined;
}

export type SectionOutcome =
  | { kind: 'measured'; lines: ReportLine[]; notes: string[] }
  | { kind: 'missing'; file: string }
  | { kind: 'failed'; error: string };

export interface Section {
  title: string;
  outcome: SectionOutcome;
}

type Module = Record<string, unknown>;

/** Loads a benchmark beside this file, or undefined when the tree has none of that name. */
async function loadBench(file: string): Promise<Module | undefined> {
  const url = new URL(file, import.meta.url);
  if (!fs.existsSync(fileURLToPath(url))) return undefined;
  return (await import(url.href)) as Module;
}

const number = (value: number, digits = 0): string =>
  Number.isFinite(value) ? value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits }) : 'n/a';

// --- service ---------------------------------------------------------------

export type ServiceTargets = typeof TARGETS;

export function serviceLines(result: ServiceBenchResult, t: ServiceTargets): ReportLine[] {
  const lines = result.rows.map((row): ReportLine => {
    const eight = row.workers === 8;
    const ratioTarget = row.workers === 1 ? t.ratioOneProcess : eight ? t.ratioEightWorkers : undefined;
    const ratioMet = ratioTarget === undefined ? undefined : row.ratio >= ratioTarget;
    const p99Met = eight ? row.p99Ms < t.p99MsEightWorkers : undefined;
    const target = [
      ratioTarget === undefined ? '' : `≥ ${ratioTarget} of nginx`,
      eight ? `p99 < ${t.p99MsEightWorkers} ms` : '',
    ].filter(Boolean).join('; ');
    const verdicts = [ratioMet, p99Met].filter((v): v is boolean => v !== undefined);
    return {
      figure: `${row.endpoint}, ${row.workers === 1 ? 'one process' : `${row.workers} workers`}, 100 connections`,
      measured: `${number(row.requestsPerSecond)} req/s; p50 ${number(row.p50Ms, 2)} ms, p99 ${number(row.p99Ms, 2)} ms`,
      baseline: `nginx ${number(row.nginxRequestsPerSecond)} req/s`,
      ratio: number(row.ratio, 2),
      target: target || '–',
      met: verdicts.length === 0 ? undefined : verdicts.every(Boolean),
    };
  });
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
  const bench = await loadBench('./service.ts');
  if (bench === undefined) return { kind: 'missing', file: 'bench/service.ts' };
  const measure = bench['measureService'];
  if (typeof measure !== 'function') return { kind: 'failed', error: 'bench/service.ts exports no measureService()' };
  const targets = bench['TARGETS'];
  if (typeof targets !== 'object' || targets === null) return { kind: 'failed', error: 'bench/service.ts exports no TARGETS' };
  const result = await (measure as (options?: ServiceBenchOptions) => Promise<ServiceBenchResult>)();
  return { kind: 'measured', lines: serviceLines(result, targets as ServiceTargets), notes: [] };
}

// --- app and memory: rows in the app benchmark's shape -------------------

function fromBenchRow(row: BenchRow): ReportLine {
  return { figure: row.measure, measured: row.value, baseline: row.baseline, ratio: row.ratio, target: row.target || '–', met: row.pass };
}

function isBenchRow(value: unknown): value is BenchRow {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  return typeof row['measure'] === 'string' && typeof row['value'] === 'string';
}

/** Targets the app must show a line for; a missing one is reported as not measured. */
const APP_TARGETS: { what: string; pattern: RegExp; target: string }[] = [
  { what: "Home's JavaScript + CSS, gzip", pattern: /JavaScript \+ CSS/i, target: '< 150 KB' },
  { what: 'Home painted, against a static page with the same cards', pattern: /^Home\b.*painted/i, target: '≤ 2.5× baseline' },
  { what: 'tap on "Fixtures" → cards painted, beyond network time, 4× CPU', pattern: /Fixtures: tap on Home/i, target: '< 100 ms' },
  { what: 'logo tap → filtered list painted, beyond network time, 4× CPU', pattern: /logo/i, target: '< 100 ms' },
];

export function appLines(rows: readonly BenchRow[]): ReportLine[] {
  const lines = rows.map(fromBenchRow);
  for (const expected of APP_TARGETS) {
    if (!rows.some((row) => expected.pattern.test(row.measure))) {
      lines.push({ figure: expected.what, measured: 'not measured', baseline: '–', ratio: '–', target: expected.target, met: false });
    }
  }
  return lines;
}

function benchOptions(): BenchOptions {
  return { runs: Number(process.env['BENCH_RUNS'] ?? 5), port: Number(process.env['BENCH_PORT'] ?? 8299) };
}

async function appSection(): Promise<SectionOutcome> {
  const bench = await loadBench('./app.ts');
  if (bench === undefined) return { kind: 'missing', file: 'bench/app.ts' };
  const measure = bench['measureApp'];
  if (typeof measure !== 'function') return { kind: 'failed', error: 'bench/app.ts exports no measureApp()' };
  const rows: unknown = await (measure as (options: BenchOptions) => Promise<unknown>)(benchOptions());
  if (!Array.isArray(rows) || !rows.every(isBenchRow)) return { kind: 'failed', error: 'measureApp() did not return rows' };
  return { kind: 'measured', lines: appLines(rows), notes: [] };
}

/** The memory benchmark's measuring function, run with its own defaults (50 rounds). */
function memoryMeasure(bench: Module): (() => Promise<unknown>) | undefined {
  const named = bench['measureMemory'];
  return typeof named === 'function' ? (named as () => Promise<unknown>) : undefined;
}

function isMemoryRow(value: unknown): value is MemoryRow {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  return typeof row['measure'] === 'string' && typeof row['last'] === 'string' && typeof row['leak'] === 'boolean';
}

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

async function memorySection(): Promise<SectionOutcome> {
  const bench = await loadBench('./memory.ts');
  if (bench === undefined) return { kind: 'missing', file: 'bench/memory.ts' };
  const measure = memoryMeasure(bench);
  if (measure === undefined) return { kind: 'failed', error: 'bench/memory.ts exports no measureMemory()' };
  const rows: unknown = await measure();
  if (!Array.isArray(rows) || !rows.every(isMemoryRow)) return { kind: 'failed', error: 'the memory benchmark did not return its rows' };
  return { kind: 'measured', lines: rows.map(fromMemoryRow), notes: [] };
}

// --- the report --------------------------------------------------------------

const verdict = (met: boolean | undefined): string => (met === undefined ? '–' : met ? 'met' : '**not met**');
const cell = (text: string): string => text.replaceAll('|', '\\|').replaceAll('\n', ' ');

export function formatSection(section: Section): string {
  const out = [`## ${section.title}`, ''];
  const { outcome } = section;
  if (outcome.kind === 'missing') {
    out.push(`Not measured: there is no \`${outcome.file}\` in this tree.`);
    return out.join('\n');
  }
  if (outcome.kind === 'failed') {
    out.push(`Not measured: the benchmark failed: ${outcome.error}`);
    return out.join('\n');
  }
  const judged = outcome.lines.filter((line) => line.met !== undefined);
  out.push(`${judged.filter((line) => line.met).length} of ${judged.length} targets met.`, '');
  out.push('| figure | measured | baseline (same run) | ratio | target | verdict |', '|---|---|---|---:|---|---|');
  for (const line of outcome.lines) {
    out.push(`| ${[line.figure, line.measured, line.baseline, line.ratio, line.target].map(cell).join(' | ')} | ${verdict(line.met)} |`);
  }
  for (const note of outcome.notes) out.push('', note);
  return out.join('\n');
}

export function formatReport(sections: readonly Section[], when: Date = new Date()): string {
  const header = [
    '# Zelvar 2018: benchmark report',
    '',
    `${when.toISOString()} · ${os.cpus().length} cores · ${Math.round(os.totalmem() / 2 ** 30)} GiB · Node ${process.version}`,
  ];
  return [header.join('\n'), ...sections.map(formatSection)].join('\n\n');
}

async function run(title: string, measure: () => Promise<SectionOutcome>): Promise<Section> {
  process.stderr.write(`bench: ${title}…\n`);
  try {
    return { title, outcome: await measure() };
  } catch (error) {
    // The whole failure goes to stderr; the report keeps its first line, without terminal colours.
    process.stderr.write(`bench: ${title} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    const message = (error instanceof Error ? error.message : String(error)).replace(/\u001b\[[0-9;]*m/g, '');
    return { title, outcome: { kind: 'failed', error: message.split('\n')[0] ?? message } };
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // One at a time: each benchmark wants the whole machine.
  const sections = [
    await run('Service', serviceSection),
    await run('App', appSection),
    await run('Memory: JS heap after 50 push/pop rounds of every screen', memorySection),
  ];
  console.log(formatReport(sections));
  // Missing benchmarks and unmet targets are findings; a benchmark that broke is a failed run.
  if (sections.some((section) => section.outcome.kind === 'failed')) process.exitCode = 1;
}
