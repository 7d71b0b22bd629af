// The league's players as the search on the phone reads them: one short line each, from their pages.
import type { PlayersIndexEntry, ProfileAnswer } from '../../../../contract';

const byName = new Intl.Collator('en', { sensitivity: 'base' });

/** Every player who played a season, by name (two of one name by id), so the phone lists matches in that order. */
export function playersIndex(profiles: Readonly<Record<string, ProfileAnswer>>): PlayersIndexEntry[] {
  return Object.values(profiles)
    .filter((profile) => profile.seasons.length > 0)
    .map((profile) => ({ pid: profile.pid, name: profile.name, teams: profile.teams, seasons: profile.seasons.map((season) => season.year) }))
    .sort((a, b) => byName.compare(a.name, b.name) || (a.pid < b.pid ? -1 : a.pid > b.pid ? 1 : 0));
}
