// The service's records as the screens read them. Fields arrive from the
// network, so each is `unknown` until a screen has looked at it.

export interface MatchRecord {
  id?: unknown;
  match?: unknown;
  one?: unknown;
  two?: unknown;
  venue?: unknown;
  date?: unknown;
  time?: unknown;
}

export interface ResultRecord {
  match?: unknown;
  date?: unknown;
  one?: unknown;
  two?: unknown;
  runs_1?: unknown;
  overs_1?: unknown;
  runs_2?: unknown;
  overs_2?: unknown;
  results?: unknown;
}

export interface PointsRow {
  team?: unknown;
  pld?: unknown;
  won?: unknown;
  lost?: unknown;
  tied?: unknown;
  nr?: unknown;
  rr?: unknown;
  points?: unknown;
}

export interface RecordEntry {
  rank?: unknown;
  name?: unknown;
  value?: unknown;
}

export interface TeamRecord {
  nid?: unknown;
  name?: unknown;
  cup?: unknown;
  cap?: unknown;
  coach?: unknown;
  owner?: unknown;
  venue?: unknown;
}

export interface PlayerRecord {
  name?: unknown;
  type?: unknown;
  amount?: unknown;
}

/** A value shown as received: text and numbers as they are, anything else as nothing. */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A whole number sent as a number or as digit text; undefined otherwise. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/** The answer as a list, or an empty one when it is anything else. */
export function asList<T>(answer: unknown): readonly T[] {
  return Array.isArray(answer) ? (answer as T[]) : [];
}
