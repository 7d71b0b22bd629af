// Finding a player by any part of the name, on the phone, from the one index the service sends.
import type { PlayersIndexEntry } from '../../../../contract';
import { asList, asNumber, shown, type Wary } from '../../data/wary-answers';
import type { Unverified } from '../../data/data-client';

/** One player as the search shows them, read warily from the index. */
export interface FoundPlayer {
  pid: string;
  name: string;
  teams: readonly string[];
  seasons: readonly number[];
}

interface Searchable extends FoundPlayer {
  /** The name folded as a query is: lower case, without accents. */
  folded: string;
}

/** The results a search shows at most: one letter matches hundreds, and drawing fifty took more than a frame at 4× CPU. */
export const SHOWN_AT_MOST = 20;

/** Lower case and without accents, so "dhoni" finds "MS Dhoni" and "e" finds "é". */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The players of an answer, folded once, so that each keystroke only compares. */
export class PlayerIndex {
  readonly #players: readonly Searchable[];

  /** Takes the answer as it came: whatever is not a line of the index is left out. */
  constructor(answer: Unverified<PlayersIndexEntry[]> | unknown) {
    this.#players = asList<Wary<PlayersIndexEntry>>(answer).flatMap((entry) => {
      const pid = shown(entry.pid);
      const name = shown(entry.name);
      if (pid === '' || name === '') return [];
      const teams = valuesOf(entry.teams).map(shown).filter((code) => code !== '');
      const seasons = valuesOf(entry.seasons).flatMap((year) => {
        const n = asNumber(year);
        return n === undefined ? [] : [n];
      });
      return [{ pid, name, teams, seasons, folded: fold(name) }];
    });
  }

  get size(): number {
    return this.#players.length;
  }

  /**
   * The players whose name holds every word of the query, in the index's order, those with a word
   * of the name starting with the query's first word ahead; all of them, however many.
   */
  find(query: string): FoundPlayer[] {
    const words = fold(query).split(/\s+/).filter((word) => word !== '');
    if (words.length === 0) return [];
    const first = words[0]!;
    const starts: FoundPlayer[] = [];
    const within: FoundPlayer[] = [];
    for (const player of this.#players) {
      if (!words.every((word) => player.folded.includes(word))) continue;
      const { folded: _, ...found } = player;
      (startsAWord(player.folded, first) ? starts : within).push(found);
    }
    return [...starts, ...within];
  }
}

/** The elements of a list of plain values; none for anything else. */
function valuesOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function startsAWord(name: string, word: string): boolean {
  for (let at = name.indexOf(word); at !== -1; at = name.indexOf(word, at + 1)) {
    if (at === 0 || !/\p{L}/u.test(name[at - 1]!)) return true;
  }
  return false;
}

/** "2008–2010, 2013": the seasons played, runs of years joined. */
export function seasonSpans(seasons: readonly number[]): string {
  const years = [...new Set(seasons)].sort((a, b) => a - b);
  const spans: string[] = [];
  for (let i = 0; i < years.length; i++) {
    const from = years[i]!;
    while (i + 1 < years.length && years[i + 1] === years[i]! + 1) i++;
    spans.push(years[i] === from ? String(from) : `${from}–${years[i]}`);
  }
  return spans.join(', ');
}
