// A real season's ball-by-ball feed as an operator runs it against a running service: the file of
// a match in progress imported again and again, and the live answer read on fresh connections
// until every worker serves the new ball.
import type { LiveMatch } from '../../../contract';
import { API_PREFIX, ENDPOINTS, pathOf } from '../../../contract';
import type { DatabaseLocation } from '../db/dialect';
import { openDatabase } from '../db/open-database';
import { runImport, type ImportOptions, type ImportSummary } from '../import/import-run';
import { freshGet } from './league-change';

/** Runs one import on a connection of its own; resolves once it has committed. */
export async function importOnce(location: DatabaseLocation, options: ImportOptions): Promise<ImportSummary> {
  const db = openDatabase(location);
  try {
    return await runImport(db, options, () => undefined);
  } finally {
    await db.destroy();
  }
}

/** The overs of the innings being batted in the day's first match, as `port` serves it now. */
export async function servedOvers(port: number, date: string): Promise<string | undefined> {
  const answer = await freshGet(port, `${API_PREFIX}/${pathOf(ENDPOINTS.live, { date })}`);
  if (answer.status !== 200) throw new Error(`live/${date} answered ${answer.status}`);
  const match = (JSON.parse(answer.body) as LiveMatch[])[0];
  return match?.innings.at(-1)?.overs;
}

/**
 * Asks every port in rounds of `round` fresh requests each (enough to reach every worker) until a
 * whole round serves `overs`; resolves with the ms from `since` (performance.now()).
 */
export async function untilServed(ports: readonly number[], date: string, overs: string, since: number, limitMs: number, round = 8): Promise<number> {
  for (;;) {
    const seen = await Promise.all(ports.flatMap((port) => Array.from({ length: round }, () => servedOvers(port, date))));
    if (seen.every((o) => o === overs)) return performance.now() - since;
    if (performance.now() - since > limitMs) throw new Error(`not every process served ${overs} within ${limitMs} ms: ${seen.join(', ')}`);
  }
}

/** When the day's first match last changed, as `port` serves it now: each new delivery moves it. */
export async function servedUpdate(port: number, date: string): Promise<string | null | undefined> {
  const answer = await freshGet(port, `${API_PREFIX}/${pathOf(ENDPOINTS.live, { date })}`);
  if (answer.status !== 200) throw new Error(`live/${date} answered ${answer.status}`);
  return (JSON.parse(answer.body) as LiveMatch[])[0]?.updatedAt;
}

/**
 * Asks every port in rounds of `round` fresh requests each until a whole round serves one update
 * other than `old`; resolves with it and the ms from `since` (performance.now()).
 */
export async function untilUpdated(
  ports: readonly number[], date: string, old: string | null | undefined, since: number, limitMs: number, round = 8,
): Promise<{ ms: number; update: string | null | undefined }> {
  for (;;) {
    const seen = await Promise.all(ports.flatMap((port) => Array.from({ length: round }, () => servedUpdate(port, date))));
    const [first] = seen;
    if (first !== old && seen.every((u) => u === first)) return { ms: performance.now() - since, update: first };
    if (performance.now() - since > limitMs) throw new Error(`not every process served a new ball within ${limitMs} ms`);
  }
}
