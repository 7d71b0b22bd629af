// Each player of a match plays for one side: known by registry key, so one name cannot hide a
// player listed for both teams or batting against the side he bowled for.
import { MatchFileError } from './match-file-error';
import type { Person } from './read-types';

export class PlayerSides {
  private readonly sideOf = new Map<string, string>();

  /** Records that the person plays for the team; throws where the file has him on the other side too. */
  claim(person: Person, team: string, path: string): void {
    const side = this.sideOf.get(person.key);
    if (side !== undefined && side !== team) throw new MatchFileError(path, `"${person.name}" plays for ${side} and for ${team}`);
    this.sideOf.set(person.key, team);
  }
}
