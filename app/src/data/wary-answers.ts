// The service's records as the screens read them. Fields arrive from the network, so each is
// `unknown` until a screen has looked at it; the names come from the contract, so a renamed field
// is a type error here too.
import type * as Contract from '../../../contract';
import type { Unverified } from './data-client';

declare const shape: unique symbol;

/**
 * A record as it may arrive: every field of the contract's shape, each possibly missing or of
 * another type. It also remembers the shape, for the compiler only, so that one record type is
 * not taken for another that happens to share a field name.
 */
export type Wary<T> = { readonly [K in keyof T]?: unknown } & { readonly [shape]?: T };

export type MatchRecord = Wary<Contract.MatchRecord>;
export type ResultRecord = Wary<Contract.ResultRecord>;
export type PointsRow = Wary<Contract.PointsRow>;
export type RecordEntry = Wary<Contract.RecordEntry>;
export type TeamRecord = Wary<Contract.TeamRecord>;
export type PlayerRecord = Wary<Contract.PlayerRecord>;
export type ScorecardAnswer = Wary<Contract.ScorecardAnswer>;
export type ScorecardTeam = Wary<Contract.ScorecardTeam>;
export type ScorecardInnings = Wary<Contract.ScorecardInnings>;
export type ScorecardBatter = Wary<Contract.ScorecardBatter>;
export type ScorecardBowler = Wary<Contract.ScorecardBowler>;
export type ScorecardExtras = Wary<Contract.ScorecardExtras>;
export type ScorecardWicket = Wary<Contract.ScorecardWicket>;
export type ScorecardOver = Wary<Contract.ScorecardOver>;
export type LiveMatch = Wary<Contract.LiveMatch>;
export type LiveInnings = Wary<Contract.LiveInnings>;
export type LiveBatter = Wary<Contract.LiveBatter>;
export type LiveBowler = Wary<Contract.LiveBowler>;
export type LiveChase = Wary<Contract.LiveChase>;
export type LiveLine = Wary<Contract.LiveLine>;
export type ProfileAnswer = Wary<Contract.ProfileAnswer>;
export type ProfileFigures = Wary<Contract.ProfileFigures>;
export type ProfileSeason = Wary<Contract.ProfileSeason>;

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

/** A whole number from 1, as a number or digit text (a match id in a push parameter); undefined otherwise. */
export function positiveWhole(value: unknown): number | undefined {
  const n = asNumber(value);
  return n !== undefined && Number.isInteger(n) && n >= 1 ? n : undefined;
}

/** The player id of a line, or undefined where an older service sent none to ask with. */
export function playerId(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The answer as one record, or an empty one when it is not an object. */
export function asRecord<T>(answer: unknown): T {
  return (isRecord(answer) && !Array.isArray(answer) ? answer : {}) as T;
}

/** A list answer of a typed request, its elements read warily under the contract's names. */
export function listOf<T>(answer: Unverified<readonly T[]> | undefined): readonly Wary<T>[] {
  return asList<Wary<T>>(answer);
}

/** A one-record answer of a typed request, read warily under the contract's names. */
export function recordOf<T>(answer: Unverified<T> | undefined): Wary<T> {
  return asRecord<Wary<T>>(answer);
}

function isRecord(element: unknown): boolean {
  return typeof element === 'object' && element !== null;
}

/**
 * The answer as a list of records, or an empty list when it is anything else.
 * An element that is not an object (null, a number, a text) stands as an empty
 * record, so one bad element leaves an empty card rather than no list at all.
 * A list without such elements is returned as it came, not copied.
 */
export function asList<T>(answer: unknown): readonly T[] {
  if (!Array.isArray(answer)) return [];
  const list = answer as unknown[];
  return (list.every(isRecord) ? list : list.map((element) => (isRecord(element) ? element : {}))) as T[];
}
