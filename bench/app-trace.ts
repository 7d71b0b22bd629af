// Where a tap's time goes at 4× CPU: a DevTools trace of the tap on Home's Fixtures card and of the
// tap on a Result card and of a season's tap to its points table, summed by kind of work (script by function, style with the elements it
// recalculated, layout, paint), beside the same for the static insertion of the markup each drew.
// A tool for finding the cost, not a figure with a target:
//   npm run bench:trace     settings: CHROMIUM_PATH; TRACE_EVENTS=1 lists the main thread's events in
//                           order; TRACE_DUMP=<path prefix> writes each tap's raw trace as JSON
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { build } from 'vite';
import { API_PREFIX, ENDPOINTS, pathOf, stemOf, type MatchRecord, type ResultRecord, type ScorecardAnswer } from '../contract';
import { launchChromium } from '../tools/harness/chromium';
import { startService } from '../tools/harness/service-process';
import { armPaintClock, readMark, slowPage, staticPaint } from './app-screens';
import { isScript } from './run-as-script';

/**
 * One record of Chromium's trace format. Times (`ts`, `dur`) are in microseconds, so every printed
 * figure is divided by 1000. `ph` is the phase: 'X' is a complete event that carries its own
 * duration, 'M' is metadata such as thread names.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  id?: string;
  /**
   * The element count sits directly in `args` for some events and under `data` for others, so
   * `summary` tries both places.
   */
  args?: { elementCount?: number; data?: { elementCount?: number; functionName?: string; url?: string; cpuProfile?: CpuProfileChunk; timeDeltas?: number[]; startTime?: number; type?: string }; beginData?: { dirtyObjects?: number } };
}

interface CpuProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  parent?: number;
}

/**
 * A profile arrives in pieces. `nodes` holds the nodes a piece introduces, and `samples` holds
 * node ids that may refer to nodes from an earlier piece, so they can be resolved only once all
 * pieces are gathered. The matching `timeDeltas` lie beside this object in the event's data, not
 * inside it.
 */
interface CpuProfileChunk {
  nodes?: CpuProfileNode[];
  samples?: number[];
}

/**
 * The `disabled-by-default-` categories are recorded only when asked for by name. Without the
 * profiler one there are no Profile and ProfileChunk events, and the table of script self time
 * comes out empty.
 */
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

/**
 * Both listeners are attached before tracing starts. The protocol delivers the collected events
 * after `Tracing.end` has been answered, so returning before `tracingComplete` would give a
 * cut-off list.
 */
async function traced(cdp: CDPSession, action: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await action();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** The page's main thread: of the renderers' main threads, the one that handled the tap's click. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } | undefined {
  const mains = events.filter((event) => event.name === 'thread_name' && (event.args as { name?: string } | undefined)?.name === 'CrRendererMain');
  // The choice is made by adding up the durations of complete events on each candidate thread and
  // taking the largest sum. Nested events count again inside their parents, which is good enough
  // for ranking but is not a busy time.
  const busiest = mains
    .map((thread) => ({
      thread,
      ms: events.filter((event) => event.pid === thread.pid && event.tid === thread.tid && event.ph === 'X').reduce((sum, event) => sum + (event.dur ?? 0), 0),
    }))
    .sort((a, b) => b.ms - a.ms)[0];
  return busiest === undefined ? undefined : { pid: busiest.thread.pid, tid: busiest.thread.tid };
}

/** The main thread's work by kind, and the script's self time by function, within the traced window. */
function summary(all: readonly TraceEvent[], windowMs?: number): string {
  const main = mainThread(all);
  // With no main thread found, this is false for every event and the tables come out empty instead
  // of failing.
  const onMainThread = (event: TraceEvent) => event.pid === main?.pid && event.tid === main?.tid;
  // From the tap's click to the frame the clock stopped at; the clicking tool's own work before it is left out.
  const click = all.find((event) => onMainThread(event) && event.name === 'EventDispatch' && (event.args?.data as { type?: string } | undefined)?.type === 'click');
  // The window applies only when a length is given and a click was found; otherwise it is
  // unbounded, as for the static insertion. The length is in milliseconds and the trace in
  // microseconds: a window of 350 ends 350,000 after the click's `ts`.
  const from = windowMs === undefined || click === undefined ? -Infinity : click.ts;
  const to = windowMs === undefined || click === undefined ? Infinity : click.ts + windowMs * 1000;
  // Metadata and profile events pass whatever their time. A chunk's own timestamp says nothing
  // exact about the samples in it, and dropping one would lose nodes and deltas that later samples
  // depend on; the samples are held to the window one by one below.
  const events = all.filter((event) => event.ph === 'M' || event.name === 'Profile' || event.name === 'ProfileChunk' || (event.ts >= from && event.ts <= to));
  const onMain = events.filter((event) => onMainThread(event) && event.ph === 'X' && event.dur !== undefined);
  const kinds = new Map<string, { ms: number; count: number; elements: number }>();
  for (const event of onMain) {
    // These kinds nest: a FunctionCall inside an EventDispatch adds its time to both rows, so the
    // rows don't add up to the tap's total. RunTask is left out here because it encloses the
    // others; it has its own timeline below.
    if (!['FunctionCall', 'EvaluateScript', 'v8.compile', 'v8.compileModule', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks',
      'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'ParseHTML', 'ParseAuthorStyleSheet', 'Commit', 'HitTest', 'v8.run',
      'ScheduleStyleRecalculation', 'IntersectionObserverController::computeIntersections', 'Decode Image', 'ImageDecodeTask', 'GCEvent', 'MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'BlinkGC.AtomicPhase'].includes(event.name)) continue;
    const kind = kinds.get(event.name) ?? { ms: 0, count: 0, elements: 0 };
    kind.ms += (event.dur ?? 0) / 1000;
    kind.count += 1;
    kind.elements += event.args?.elementCount ?? event.args?.data?.elementCount ?? 0;
    kinds.set(event.name, kind);
  }
  const lines = [...kinds.entries()]
    .sort((a, b) => b[1].ms - a[1].ms)
    .map(([name, kind]) => `  ${name.padEnd(28)} ${kind.ms.toFixed(1).padStart(7)} ms  ×${kind.count}${kind.elements > 0 ? `  (${kind.elements} elements)` : ''}`);

  // The sampled profile: self time by function.
  const nodes = new Map<number, CpuProfileNode>();
  // `samples` and `deltas` are parallel arrays, matched by index, so both must be extended from
  // the same chunks in the same order.
  const samples: number[] = [];
  const deltas: number[] = [];
  // Node ids are per profile: only the main thread's profile, whose chunks share its id.
  const profile = events.find((event) => event.name === 'Profile' && onMainThread(event))?.id;
  for (const event of events) {
    if (event.name !== 'ProfileChunk' || event.id !== profile) continue;
    const chunk = event.args?.data?.cpuProfile;
    for (const node of chunk?.nodes ?? []) nodes.set(node.id, node);
    samples.push(...(chunk?.samples ?? []));
    deltas.push(...(event.args?.data?.timeDeltas ?? []));
  }
  const self = new Map<string, number>();
  // Sample times are deltas from the profile's start time.
  let at = all.find((event) => event.name === 'Profile' && event.id === profile)?.args?.data?.startTime ?? 0;
  for (let i = 0; i < samples.length; i += 1) {
    // The clock moves on before the window check, since a skipped sample's delta still counts
    // towards the time of the ones after it.
    at += deltas[i] ?? 0;
    if (at < from || at > to) continue;
    const node = nodes.get(samples[i] as number);
    // A sample is charged the time until the next one. With a start of 1000 and deltas 100, 250,
    // 400, the first sample falls at 1100 and gets 0.25 ms, the second at 1350 and gets 0.4 ms,
    // and the last has no successor and gets 0.
    const ms = (deltas[i + 1] ?? 0) / 1000;
    if (node === undefined) continue;
    const frame = node.callFrame;
    // Frames without a script, such as the engine's own entries, have no URL and are keyed by name
    // alone. Otherwise the key ends in the file name and line: `render` in /assets/index.js at 12
    // becomes "render index.js:12".
    const where = (frame.url ?? '') === '' ? '' : ` ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber}`;
    const key = `${frame.functionName || '(anonymous)'}${where}`;
    self.set(key, (self.get(key) ?? 0) + ms);
  }
  // Idle time and the engine's unattributed "(program)" time are dropped, so that they don't crowd
  // functions out of the 25 rows.
  const top = [...self.entries()]
    .filter(([name]) => !name.startsWith('(idle)') && !name.startsWith('(program)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([name, ms]) => `    ${ms.toFixed(1).padStart(6)} ms  ${name}`);
  // The tasks one after another, from the click: when each began, how long it ran, and its largest parts.
  const tasks = onMain.filter((event) => event.name === 'RunTask' && (event.dur ?? 0) >= 2000);
  const timeline = tasks.map((task) => {
    const end = task.ts + (task.dur ?? 0);
    const parts = new Map<string, number>();
    for (const event of onMain) {
      // An event belongs to the task if it starts within it, both ends included.
      if (event === task || event.name === 'RunTask' || event.ts < task.ts || event.ts > end) continue;
      // The longest single event of a name is kept, not the sum: layouts of 3, 8 and 5 ms show as
      // "Layout 8".
      parts.set(event.name, Math.max(parts.get(event.name) ?? 0, (event.dur ?? 0) / 1000));
    }
    const largest = [...parts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', ');
    // The finite check keeps an unbounded window's -Infinity out of the printed offset.
    return `    +${((task.ts - (Number.isFinite(from) ? from : task.ts)) / 1000).toFixed(0).padStart(4)} ms  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${largest}`;
  });
  // With TRACE_EVENTS set: the main thread's notable events in order, for a closer look.
  const notable = process.env.TRACE_EVENTS === undefined ? [] : events
    .filter((event) => onMainThread(event) || event.name.startsWith('Resource'))
    .filter((event) => ['ResourceSendRequest', 'ResourceFinish', 'ResourceReceiveResponse', 'v8.compileModule', 'TimerInstall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'FunctionCall', 'RunMicrotasks', 'UpdateLayoutTree', 'Layout', 'Paint', 'ParseHTML'].includes(event.name))
    .filter((event) => event.name.startsWith('Resource') || event.name === 'TimerInstall' || event.name === 'v8.compileModule' || (event.dur ?? 0) >= 1000)
    .map((event) => {
      const data = (event.args?.data ?? {}) as { url?: string; type?: string; functionName?: string; timeout?: number; timerId?: number };
      // Parts that an event lacks are left out, but a zero timeout is kept because the test is for
      // undefined: a timer installed with 0 as number 7 reads "timeout 0 #7".
      const what = [data.type, data.functionName, data.url?.split('/').pop(), data.timeout === undefined ? undefined : `timeout ${data.timeout}`, data.timerId === undefined ? undefined : `#${data.timerId}`].filter((part) => part !== undefined && part !== '').join(' ');
      return `    +${((event.ts - (Number.isFinite(from) ? from : 0)) / 1000).toFixed(1).padStart(6)}  ${((event.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${event.name} ${what}`;
    });
  return [...lines, ...(notable.length > 0 ? ['  events:', ...notable] : []), '  script self time by function (sampled):', ...top, '  tasks of 2 ms or more, from the click (largest parts):', ...timeline].join('\n');
}

/**
 * Traces one tap, then the static insertion of what that tap drew, on the same page and session.
 * The markup, stylesheets and element count are read between the two, while the page still shows
 * the tapped screen.
 */
async function traceTap(page: Page, click: () => Promise<void>, selector: string, count: number, path: string): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  let total = 0;
  let network = 0;
  const events = await traced(cdp, async () => {
    // The clock is armed before the click, so that it is already in place when the new screen
    // starts to draw.
    await armPaintClock(page, selector, count, path);
    await click();
    const mark = await readMark(page);
    total = mark.totalMs;
    network = mark.networkMs ?? 0;
  });
  if (process.env.TRACE_DUMP !== undefined) writeFileSync(`${process.env.TRACE_DUMP}-${count}.json`, JSON.stringify(events));
  // The selector must begin with the page element's tag, because its first word picks the screen:
  // 'page-fixtures .match-card' reads the content of `page-fixtures ion-content`.
  const markup = await page.locator(`${selector.split(' ')[0] ?? ''} ion-content`).innerHTML();
  const stylesheets = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href));
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  let baselineMs = 0;
  const baselineEvents = await traced(cdp, async () => {
    baselineMs = await staticPaint(page, markup, stylesheets);
  });
  return [
    `tap: ${Math.round(total)} ms (request ${Math.round(network)} ms); ${elements} elements in the page`,
    summary(events, total),
    `static insertion: ${Math.round(baselineMs)} ms`,
    summary(baselineEvents),
  ].join('\n');
}

if (isScript(import.meta.url)) {
  const scratch = mkdtempSync(join(tmpdir(), 'zelvar-trace-'));
  const appDir = join(scratch, 'app');
  // Building into the scratch folder leaves the usual build output alone; the service below is
  // pointed at the same folder.
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: appDir } });
  const service = await startService({ databaseFile: join(scratch, 'league.db'), appDir });
  const browser = await launchChromium();
  const appUrl = `${service.base}/`;
  try {
    const fixturesPath = `${API_PREFIX}/${pathOf(ENDPOINTS.fixtures)}`;
    // Fetched here, outside the browser, to learn how many cards the tap should draw.
    const fixtures = (await (await fetch(new URL(fixturesPath, appUrl))).json()) as MatchRecord[];
    const page = await slowPage(browser, appUrl);
    await page.goto('/');
    // Start-up loading must have settled before the trace begins, or its work would be counted
    // with the tap's.
    await page.waitForLoadState('networkidle');
    console.log(`\n== Fixtures tap → ${fixtures.length} cards`);
    console.log(await traceTap(page, () => page.getByRole('button', { name: 'Fixtures', exact: true }).click(), 'page-fixtures .match-card', fixtures.length, fixturesPath));
    await page.context().close();

    const results = (await (await fetch(new URL(`${API_PREFIX}/${pathOf(ENDPOINTS.results)}`, appUrl))).json()) as ResultRecord[];
    // Taken to be the match behind the first card on the Results screen, so the answer and the
    // screen must list results in the same order.
    const first = results[0];
    if (first === undefined) throw new Error('no results');
    const path = `${API_PREFIX}/${stemOf(ENDPOINTS.scorecard)}${first.date.slice(0, 4)}/${first.id}`;
    const card = (await (await fetch(new URL(path, appUrl))).json()) as ScorecardAnswer;
    const second = await slowPage(browser, appUrl);
    await second.goto('/');
    await second.getByRole('button', { name: 'Results', exact: true }).click();
    const resultCard = second.locator('page-results .result-card').first().getByRole('button');
    await resultCard.waitFor();
    await second.waitForLoadState('networkidle');
    console.log('\n== Result tap → scorecard');
    // The selector matches innings sections and charts together, and the 2 stands for the charts:
    // a match of two innings waits on 4 elements.
    console.log(await traceTap(second, () => resultCard.click(), 'page-scorecard section.scorecard__innings, page-scorecard figure.chart', card.innings.length + 2, path));
    await second.context().close();

    // The smallest screen: a season's table of eight rows, where a tap's fixed costs show most.
    const pointsPath = `${API_PREFIX}/${pathOf(ENDPOINTS.points, { year: 2018 })}`;
    const table = (await (await fetch(new URL(pointsPath, appUrl))).json()) as unknown[];
    const third = await slowPage(browser, appUrl);
    await third.goto('/');
    await third.getByRole('button', { name: 'Point Tables', exact: true }).click();
    // The season here must be the one in `pointsPath`, since the row count and the request's path
    // both come from there.
    const tile = third.locator('page-team-list .season-tile', { hasText: '2018' });
    await tile.waitFor();
    await third.waitForLoadState('networkidle');
    console.log('\n== Season tap → the 2018 points table');
    console.log(await traceTap(third, () => tile.click(), 'page-points .points-table__line', table.length, pointsPath));
    await third.context().close();
  } finally {
    // The folder goes last, after the browser and the service that has its database and app files
    // there have stopped.
    await browser.close();
    await service.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}
