// Who took the catch, made the stumping or threw down the stumps. Drawn from a stream of its own,
// so that naming fielders changes nothing else of the simulated league.
import type { Fielder, WicketKind } from '../types';
import type { Random } from './random';

/** The fielding side's eleven and its keeper. */
export interface FieldingSide {
  eleven: readonly number[];
  keeper: number;
}

/** A keeper stands behind every ball, so he takes more catches than any one fielder. */
const KEEPER_CATCH_WEIGHT = 4;

export function fieldersOf(kind: WicketKind, bowlerId: number, side: FieldingSide, random: Random): Fielder[] | undefined {
  const fielder = (playerId: number): Fielder[] => [{ playerId, substitute: false }];
  switch (kind) {
    case 'stumped':
      return fielder(side.keeper);
    case 'caught': {
      const catchers = side.eleven.filter((id) => id !== bowlerId);
      return fielder(catchers[random.weighted(catchers.map((id) => (id === side.keeper ? KEEPER_CATCH_WEIGHT : 1)))] ?? side.keeper);
    }
    case 'runout':
      return fielder(random.pick(side.eleven));
    default:
      return undefined;
  }
}
