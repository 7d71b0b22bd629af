import { html, render, type TemplateResult } from 'lit';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import { baseball, calendar, medal, people, reader, trophy } from 'ionicons/icons';
import { CARDS, cardsContainer, PRIVACY_LINK_CLASS, PRIVACY_POLICY, type HomeCard, type HomeCardAction } from './home-cards';
import { DATA_CREDIT } from './data-credit';

// Drawn by the build into index.html, and by Home only where a page has no cards (a test's):
// the icons' shapes are fetched with this code then, never on a page that shows them already.

const ICONS: Readonly<Record<HomeCardAction, string>> = {
  'section-1': trophy,
  'section-5': reader,
  'section-2': calendar,
  'section-3': medal,
  'section-4': people,
  meridianwc: calendar,
  solstice: baseball,
};

/** The shapes of an icon-library icon, without its outer element and its data-URL prefix. */
export function iconShapes(dataUrl: string): string {
  const markup = dataUrl.slice(dataUrl.indexOf('<svg'));
  return markup.slice(markup.indexOf('>') + 1, markup.lastIndexOf('</svg>'));
}

// The icons are the icon library's constants, not data: drawing them as markup is safe.
function card(item: HomeCard): TemplateResult {
  const label = item.promo ? 'home-card__label home-card__label--promo' : 'home-card__label';
  return html`<button type="button" class="raised-card home-card${item.promo ? ' home-card--promo' : ''}" data-home-card=${item.action}><span class="home-card__icon"><svg class="home-card__svg" viewBox="0 0 512 512" aria-hidden="true" focusable="false">${unsafeSVG(iconShapes(ICONS[item.action]))}</svg></span><span class=${label}>${item.label}</span></button>`;
}

/**
 * Draws the seven cards, and at their foot the data's credit and the privacy link, into the cards'
 * container; the credit shows only where the league calls for it (data-credit.ts).
 */
export function drawCardsInto(container: HTMLElement): HTMLElement {
  render([
    ...CARDS.map(card),
    html`<p class="home-credit">${DATA_CREDIT}</p>`,
    html`<p class="home-privacy"><a class=${PRIVACY_LINK_CLASS} href=${PRIVACY_POLICY}>Privacy choices</a></p>`,
  ], container);
  return container;
}

/** The cards' container with the seven cards and the data's credit, drawn into `doc`. */
export function drawHomeCards(doc: Document = document): HTMLElement {
  return drawCardsInto(cardsContainer(doc));
}
