// The real 2018 final, read from the shipped league's file alone, as a league of one match: what
// the tests of the ball-by-ball replay check the published figures against.
import fs from 'node:fs';
import path from 'node:path';
import { PACKED_MATCHES, REAL_LEAGUE_DIR, unpackMatches } from '../real-league';
import { readMatchFile } from '../../league/cricsheet/read-match';
import { toLeagueRecords } from '../../league/cricsheet/to-league';
import { leagueTeamCode } from '../../league/cricsheet/team-names';
import type { LeagueData } from '../../league/types';

export function realFinal2018(): LeagueData {
  const packed = unpackMatches(fs.readFileSync(path.join(REAL_LEAGUE_DIR, PACKED_MATCHES)));
  // Each unpacked match is turned back into JSON text because readMatchFile takes the text of a
  // file. All of them are read before the date picks one out.
  const read = packed.map((p) => readMatchFile(JSON.stringify(p.match))).find((m) => m.date === '2018-05-27');
  if (read === undefined) throw new Error('the shipped league has no match on 2018-05-27');
  const people = new Map<string, { id: number; name: string }>();
  // The match gets id 60 and slot 2 by hand; the matchId given to the match players below must
  // stay the same 60.
  const records = toLeagueRecords(read, { id: 60, slot: 2 }, {
    team: (name) => {
      const code = leagueTeamCode(name);
      if (code === undefined) throw new Error(`"${name}" is none of the eight`);
      return code;
    },
    player: (person) => {
      // Ids are handed out in order of first sight: the map is empty for the first person, who
      // gets 1, the next new one gets 2, and a key seen before keeps its id. The players list
      // below is built from this map, so toLeagueRecords has to run first.
      let p = people.get(person.key);
      if (p === undefined) people.set(person.key, (p = { id: people.size + 1, name: person.name }));
      return p.id;
    },
  });
  const teams = [records.match.one, records.match.two].map((code, i) => ({
    code, name: read.teams[i] ?? code, city: '', ground: '', coach: '', owner: '',
  }));
  return {
    teams,
    players: [...people.values()].map((p) => ({ ...p, role: 1 as const })),
    squads: [],
    matches: [records.match],
    deliveries: records.deliveries,
    innings: records.innings,
    matchPlayers: records.players.map((p) => ({ ...p, season: 2018, matchId: 60 })),
  };
}
