/**
 * Home's seven cards: what each is and opens, and how a tap on one is read. The build draws them into
 * index.html (home-cards-drawing.ts), so that they paint as soon as the page arrives, and Home takes
 * the painted element over. The cards carry no listener of their own: Home listens on their
 * container, so the painted cards behave exactly like drawn ones. Their icons' shapes stay out of
 * this file, which Home's first download carries: the page has them already.
 */
import { EARLY_FAB_KEY, PAINTED_FAB_ID } from './painted-fab.ts';

/** What a card opens: a section by its navigation code, or a sibling application's store page. */
export type HomeCardAction = 'section-1' | 'section-2' | 'section-3' | 'section-4' | 'section-5' | 'meridianwc' | 'solstice';

export interface HomeCard {
  label: string;
  action: HomeCardAction;
  promo: boolean;
}

export const CARDS: readonly HomeCard[] = [
  { label: 'Point Tables', action: 'section-1', promo: false },
  { label: 'Results', action: 'section-5', promo: false },
  { label: 'Fixtures', action: 'section-2', promo: false },
  { label: 'Records', action: 'section-3', promo: false },
  { label: 'Teams', action: 'section-4', promo: false },
  { label: 'MERIDIAN', action: 'meridianwc', promo: true },
  { label: 'SOLSTICE', action: 'solstice', promo: true },
];

export const HOME_CARDS_ID = 'home-cards';
/** Marks the cards while the page, not the app, owns them: they cover the screen until Home takes them over. */
export const PAINTED_CLASS = 'home-cards--painted';
/** The attribute that names a card's action; the template spells it out, as attribute names cannot be bound. */
export const ACTION_ATTRIBUTE = 'data-home-card';
/** Where the page's own script leaves the last card tapped before the app took over. */
export const EARLY_TAP_KEY = '__zelvarEarlyTap';

/** The cards' empty container, for the cards to be drawn into. */
export function cardsContainer(doc: Document = document): HTMLElement {
  const container = doc.createElement('div');
  container.id = HOME_CARDS_ID;
  container.className = 'home-cards';
  return container;
}

/** Home's foot link to the privacy policy, which in a store app where the law asks opens the consent choices instead. */
export const PRIVACY_LINK_CLASS = 'home-privacy__link';
export const PRIVACY_POLICY = 'privacy.html';

/** True when a click landed on the privacy link. */
export function onPrivacyLink(event: Event): boolean {
  return event.target instanceof Element && event.target.closest(`.${PRIVACY_LINK_CLASS}`) !== null;
}

/** The action of the card a click landed on, if any. */
export function cardAction(event: Event): HomeCardAction | undefined {
  const target = event.target;
  if (!(target instanceof Element)) return undefined;
  const value = target.closest(`[${ACTION_ATTRIBUTE}]`)?.getAttribute(ACTION_ATTRIBUTE);
  return CARDS.find((item) => item.action === value)?.action;
}

/**
 * The page's own script, run as the page arrives: remembers the last card
 * tapped while the page still owns the cards, so the app can open it once
 * it is ready, and a tap on the painted floating button while it stands
 * (painted-fab.ts), so the app can open its menu. Its text is hashed by the
 * build for the page's policy.
 */
export function earlyTapScript(): string {
  const selector = `#${HOME_CARDS_ID}.${PAINTED_CLASS} [${ACTION_ATTRIBUTE}]`;
  return `addEventListener("click",function(e){if(!(e.target instanceof Element))return;var c=e.target.closest(${JSON.stringify(selector)});if(c)window.${EARLY_TAP_KEY}=c.getAttribute(${JSON.stringify(ACTION_ATTRIBUTE)});if(e.target.closest(${JSON.stringify(`#${PAINTED_FAB_ID}`)}))window.${EARLY_FAB_KEY}=true},true);`;
}

declare global {
  interface Window {
    [EARLY_TAP_KEY]?: string;
  }
}

/** The installed app's shortcuts (its web manifest names them): each opens what one of the cards opens. */
export const SHORTCUTS = [
  { name: 'Fixtures', key: 'fixtures', action: 'section-2' },
  { name: 'Results', key: 'results', action: 'section-5' },
  { name: 'Points tables', key: 'points', action: 'section-1' },
] as const satisfies readonly { name: string; key: string; action: HomeCardAction }[];

/** The start address's query parameter that names a shortcut: `./?open=fixtures`. */
export const SHORTCUT_PARAMETER = 'open';

/**
 * The card a shortcut's start address names, once: the address is put back to the app's own, so
 * that a reload or a later start from history opens Home alone.
 */
export function takeShortcut(win: Window = window): HomeCardAction | undefined {
  const url = new URL(win.location.href);
  const key = url.searchParams.get(SHORTCUT_PARAMETER);
  if (key === null) return undefined;
  url.searchParams.delete(SHORTCUT_PARAMETER);
  win.history.replaceState(win.history.state, '', url.href);
  return SHORTCUTS.find((shortcut) => shortcut.key === key)?.action;
}

/** Takes the card the page remembered, once: undefined if none was tapped. */
export function takeEarlyTap(win: Window = window): HomeCardAction | undefined {
  const value = win[EARLY_TAP_KEY];
  delete win[EARLY_TAP_KEY];
  return CARDS.find((item) => item.action === value)?.action;
}
