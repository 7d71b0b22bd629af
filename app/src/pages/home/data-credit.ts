/**
 * The credit of the league's data under Home's cards, shown only where the league comes from match
 * files (whose licence asks for it), never on the simulator's invented league. The service's
 * `league` answer says which; the last answer is remembered, so that the page's own script shows
 * the line from the first paint on the next start. The line always keeps its place and is only
 * made visible, so that it never moves the cards below it, and it is never shown and then taken
 * away while the league stays the same.
 */
import { FAILURE, type Arrival } from '../../data/data-client';
import { recordOf } from '../../data/wary-answers';
import type { LeagueAnswer } from '../../../../contract';

/** The source of the league's data, which its licence asks every screen showing it to credit. */
export const DATA_CREDIT = 'Ball-by-ball data: Cricsheet';

/** Set on the page's root element while the credit is shown (see home-cards.css). */
export const CREDIT_ATTRIBUTE = 'data-credit';
/** Where the page remembers that the league came from match files when last asked. */
export const CREDIT_KEY = 'zelvar.credit';
const REMEMBERED = 'shown';

/** What the credit needs of the page's storage; none where the page may not keep anything. */
export type CreditStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;

function pageStorage(): CreditStorage {
  try {
    return globalThis.localStorage;
  } catch {
    // Storage turned off: the credit waits for the answer on every start.
    return undefined;
  }
}

/**
 * The page's own script, run in its head before the cards are drawn: shows the credit at once where
 * the last answer said so. Its text is hashed by the build for the page's policy.
 */
export function rememberedCreditScript(): string {
  return `try{if(localStorage.getItem(${JSON.stringify(CREDIT_KEY)})===${JSON.stringify(REMEMBERED)})document.documentElement.setAttribute(${JSON.stringify(CREDIT_ATTRIBUTE)},"")}catch(e){}`;
}

/**
 * Whether the credit is due, from the `league` answer: undefined when it cannot tell (a failed
 * request, an answer of another shape), which leaves the line as the page showed it.
 */
export function creditDue(answer: Arrival<LeagueAnswer>): boolean | undefined {
  if (answer === FAILURE) return undefined;
  const { source } = recordOf(answer);
  if (source === 'match files') return true;
  if (source === 'simulated') return false;
  return undefined;
}

/** Shows or hides the credit and remembers it for the next start. */
export function showCredit(shown: boolean, root: Element = document.documentElement, storage: CreditStorage = pageStorage()): void {
  root.toggleAttribute(CREDIT_ATTRIBUTE, shown);
  try {
    if (shown) storage?.setItem(CREDIT_KEY, REMEMBERED);
    else storage?.removeItem(CREDIT_KEY);
  } catch {
    // Storage full or refused: only the next start waits for the answer.
  }
}
