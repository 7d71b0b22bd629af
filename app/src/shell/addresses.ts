// Every screen's address: its registry segment, then the values it is pushed with, in a fixed
// order ("points/2013", "record-view/18/runs"). Home's is the bare one. Opening an address builds
// the screen with the parameters a tap would have pushed; a value the screen would refuse opens
// nothing, so a link can never reach a screen in a state no tap leads to.
import { CATEGORY_KEYS, isCalendarDate, isTeamCode, SEASON_CODES, SEASON_YEARS } from '../../../contract';
import type { NavParams } from './navigation';
import { findScreen, type RegistryEntry } from './registry';
import type { ScreenName } from './screen-names';

/** One value of an address: its key in the parameter object, and how its text is read back. */
interface AddressPart {
  key: string;
  /** The value the screen takes, or undefined where the screen would refuse the text. */
  read(text: string): unknown;
  /** May be left out, with every part after it: Results without a year is the current season's. */
  optional?: true;
}

const WHOLE = /^(0|[1-9][0-9]*)$/;

function whole(text: string): number | undefined {
  return WHOLE.test(text) ? Number(text) : undefined;
}

function among(values: readonly number[]): (text: string) => number | undefined {
  return (text) => {
    const n = whole(text);
    return n !== undefined && values.includes(n) ? n : undefined;
  };
}

function positive(text: string): number | undefined {
  const n = whole(text);
  return n !== undefined && n >= 1 ? n : undefined;
}

const season = among(SEASON_YEARS);
const seasonCode = among(SEASON_CODES);
const anyText = (text: string): string | undefined => (text.trim() === '' ? undefined : text);

/** The parts of each screen's address after its segment; a screen missing here takes none. */
const PARTS: Readonly<Partial<Record<ScreenName, readonly AddressPart[]>>> = {
  PointsPage: [{ key: 'data', read: season }],
  ResultsPage: [{ key: 'year', read: season, optional: true }],
  ScorecardPage: [{ key: 'year', read: season }, { key: 'id', read: positive }],
  LiveMatchPage: [{ key: 'date', read: (text) => (isCalendarDate(text) ? text : undefined) }, { key: 'id', read: positive }],
  RecordListPage: [{ key: 'data', read: seasonCode }],
  RecordViewPage: [
    { key: 'year', read: seasonCode },
    { key: 'id', read: (text) => ((CATEGORY_KEYS as readonly string[]).includes(text) ? text : undefined) },
  ],
  TeamsViewPage: [{ key: 'data', read: (text) => (isTeamCode(text) ? text : undefined) }],
  // The name shows until the player's answer arrives, as after a tap.
  PlayerPage: [{ key: 'pid', read: anyText }, { key: 'name', read: anyText, optional: true }],
};

/** A screen an address names, with the parameters to build it with. */
export interface AddressedScreen {
  name: ScreenName;
  params: NavParams;
}

/** The address of a screen pushed with `params`: "scorecard/2018/60". A value that is not there ends it. */
export function addressOf(registry: readonly RegistryEntry[], name: ScreenName, params: NavParams): string {
  const segment = findScreen(registry, name)?.segment ?? '';
  const values: string[] = [];
  for (const part of PARTS[name] ?? []) {
    const value = params[part.key];
    if ((typeof value !== 'string' && typeof value !== 'number') || String(value) === '') break;
    values.push(String(value));
  }
  return [segment, ...values].map(encodeURIComponent).join('/');
}

/** The screen an address names, or undefined for Home: the bare address, an unknown segment, or a value refused. */
export function screenAt(registry: readonly RegistryEntry[], address: string): AddressedScreen | undefined {
  if (address === '') return undefined;
  let texts: string[];
  try {
    texts = address.split('/').map(decodeURIComponent);
  } catch {
    // A malformed escape names nothing.
    return undefined;
  }
  const [segment, ...values] = texts;
  const entry = registry.find((candidate) => candidate.segment === segment);
  if (entry === undefined) return undefined;
  const parts = PARTS[entry.name] ?? [];
  if (values.length > parts.length) return undefined;
  const params: Record<string, unknown> = {};
  for (const [index, part] of parts.entries()) {
    const text = values[index];
    if (text === undefined) {
      if (part.optional === true) break;
      return undefined;
    }
    const value = part.read(text);
    if (value === undefined) return undefined;
    params[part.key] = value;
  }
  return { name: entry.name, params };
}

/** The address in a location's hash: "#/points/2013" is "points/2013"; anything else is Home's. */
export function addressInHash(hash: string): string {
  return hash.startsWith('#/') ? hash.slice(2) : '';
}

/** The hash that carries an address; Home's is none. */
export function hashOf(address: string): string {
  return address === '' ? '' : `#/${address}`;
}
