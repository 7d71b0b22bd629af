/**
 * The credit of the league's data under Home's cards, shown only where the league comes from match
 * files (whose licence asks for it), never on the simulator's invented league. The service's
 * `league` answer says which, on every start: the page keeps no answer on the device, so the line
 * stays hidden until that answer is in. It always keeps its place and is only made visible, so
 * that it never moves the cards below it.
 */
import { FAILURE, type Arrival } from '../../data/data-client';
import { recordOf } from '../../data/wary-answers';
import type { LeagueAnswer } from '../../../../contract';

/** The source of the league's data, which its licence asks every screen showing it to credit. */
export const DATA_CREDIT = 'Ball-by-ball data: Cricsheet';

/** Set on the page's root element while the credit is shown (see home-cards.css). */
export const CREDIT_ATTRIBUTE = 'data-credit';

/**
 * Whether the credit is due, from the `league` answer: undefined when it cannot tell (a failed
 * request, an answer of another shape), which leaves the line as it is.
 */
export function creditDue(answer: Arrival<LeagueAnswer>): boolean | undefined {
  if (answer === FAILURE) return undefined;
  const { source } = recordOf(answer);
  if (source === 'match files') return true;
  if (source === 'simulated') return false;
  return undefined;
}

/** Shows or hides the credit. */
export function showCredit(shown: boolean, root: Element = document.documentElement): void {
  root.toggleAttribute(CREDIT_ATTRIBUTE, shown);
}
