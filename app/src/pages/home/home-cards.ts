import { html, render, type TemplateResult } from 'lit';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import { baseball, calendar, medal, people, reader, trophy } from 'ionicons/icons';

/**
 * Home's seven cards, drawn by the same code in two places: by the build,
 * into index.html, so that they paint as soon as the page arrives, and by
 * Home when the page has none (a test, or a page built without them). Home
 * takes over the element it finds and never draws it twice. The cards carry
 * no listener of their own: Home listens on their container, so the painted
 * cards behave exactly like drawn ones.
 */

/** What a card opens: a section by its navigation code, or a sibling application's store page. */
export type HomeCardAction = 'section-1' | 'section-2' | 'section-3' | 'section-4' | 'section-5' | 'meridianwc' | 'solstice';

interface HomeCard {
  icon: string;
  label: string;
  action: HomeCardAction;
  promo: boolean;
}

const CARDS: readonly HomeCard[] = [
  { icon: trophy, label: 'Point Tables', action: 'section-1', promo: false },
  { icon: reader, label: 'Results', action: 'section-5', promo: false },
  { icon: calendar, label: 'Fixtures', action: 'section-2', promo: false },
  { icon: medal, label: 'Records', action: 'section-3', promo: false },
  { icon: people, label: 'Teams', action: 'section-4', promo: false },
  { icon: calendar, label: 'MERIDIAN', action: 'meridianwc', promo: true },
  { icon: baseball, label: 'SOLSTICE', action: 'solstice', promo: true },
];

export const HOME_CARDS_ID = 'home-cards';
/** Marks the cards while the page, not the app, owns them: they cover the screen until Home takes them over. */
export const PAINTED_CLASS = 'home-cards--painted';
/** The attribute that names a card's action; the template spells it out, as attribute names cannot be bound. */
export const ACTION_ATTRIBUTE = 'data-home-card';
/** Where the page's own script leaves the last card tapped before the app took over. */
export const EARLY_TAP_KEY = '__zelvarEarlyTap';

/** The shapes of an icon-library icon, without its outer element and its data-URL prefix. */
function iconShapes(dataUrl: string): string {
  const markup = dataUrl.slice(dataUrl.indexOf('<svg'));
  return markup.slice(markup.indexOf('>') + 1, markup.lastIndexOf('</svg>'));
}

// The icons are the icon library's constants, not data: drawing them as markup is safe.
function card(item: HomeCard): TemplateResult {
  const label = item.promo ? 'home-card__label home-card__label--promo' : 'home-card__label';
  return html`<button type="button" class="raised-card home-card${item.promo ? ' home-card--promo' : ''}" data-home-card=${item.action}><span class="home-card__icon"><svg class="home-card__svg" viewBox="0 0 512 512" aria-hidden="true" focusable="false">${unsafeSVG(iconShapes(item.icon))}</svg></span><span class=${label}>${item.label}</span></button>`;
}

/** The source of the league's data, which its licence asks every screen showing it to credit. */
export const DATA_CREDIT = 'Ball-by-ball data: Cricsheet';

/** The cards' container with the seven cards and the data's credit below them, drawn into `doc`. */
export function drawHomeCards(doc: Document = document): HTMLElement {
  const container = doc.createElement('div');
  container.id = HOME_CARDS_ID;
  container.className = 'home-cards';
  render([...CARDS.map(card), html`<p class="home-credit">${DATA_CREDIT}</p>`], container);
  return container;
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
 * it is ready. Its text is hashed by the build for the page's policy.
 */
export function earlyTapScript(): string {
  const selector = `#${HOME_CARDS_ID}.${PAINTED_CLASS} [${ACTION_ATTRIBUTE}]`;
  return `addEventListener("click",function(e){var c=e.target instanceof Element&&e.target.closest(${JSON.stringify(selector)});if(c)window.${EARLY_TAP_KEY}=c.getAttribute(${JSON.stringify(ACTION_ATTRIBUTE)})},true);`;
}

declare global {
  interface Window {
    [EARLY_TAP_KEY]?: string;
  }
}

/** Takes the card the page remembered, once: undefined if none was tapped. */
export function takeEarlyTap(win: Window = window): HomeCardAction | undefined {
  const value = win[EARLY_TAP_KEY];
  delete win[EARLY_TAP_KEY];
  return CARDS.find((item) => item.action === value)?.action;
}
