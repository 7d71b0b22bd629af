import { html, nothing, type TemplateResult } from 'lit';
import { asNumber, shown, type LiveMatch } from '../../data/wary-answers';
import { forecastText, inningsLine, inningsOf, isPlaying, statusLine, updatedLine } from '../shared/live-texts';
import { fresh } from '../shared/fresh-text';
import './live-card.css';

/** Everything the card says, in reading order: its title, the LIVE mark, the scores and the status. */
export interface LiveCardText {
  title: string;
  playing: boolean;
  innings: string[];
  status: string;
  /** "Projected: 174" or each side's chance; "" without a forecast. */
  forecast: string;
  /** "Updated 20:41"; "" when not being played. */
  updated: string;
}

export function liveCardText(match: LiveMatch): LiveCardText {
  const stage = shown(match.stage);
  return {
    title: [`Match ${shown(match.match)}`, stage].filter((part) => part !== '').join(' · '),
    playing: isPlaying(match),
    innings: inningsOf(match).map(inningsLine),
    status: statusLine(match),
    forecast: forecastText(match).line,
    updated: updatedLine(match),
  };
}

/** What a screen reader hears for the card: one sentence per part, and that it opens the match. */
function spoken(text: LiveCardText): string {
  const parts = [text.title, text.playing ? 'live' : '', ...text.innings, text.status, text.forecast, text.updated].filter((part) => part !== '');
  return `${parts.join('. ')}. Open the live score`;
}

function card(match: LiveMatch, id: number, open: (id: number) => void): TemplateResult {
  const text = liveCardText(match);
  return html`
    <button type="button" class="raised-card live-card" aria-label=${spoken(text)} @click=${() => open(id)}>
      <span class="live-card__head">
        <span>${text.title}</span>${text.playing ? html`<span class="live-card__mark">LIVE</span>` : nothing}
      </span>
      ${text.innings.map((line) => html`<span class="live-card__innings">${fresh(line)}</span>`)}
      ${text.status === '' ? nothing : html`<span class="live-card__status">${fresh(text.status)}</span>`}
      ${text.forecast === '' ? nothing : html`<span class="live-card__forecast">${fresh(text.forecast)}</span>`}
      ${text.updated === '' ? nothing : html`<span class="live-card__updated">${text.updated}</span>`}
    </button>
  `;
}

/**
 * One card per match of the day being played, in the day's order, and for the rest of the day one
 * for each match `followed` (seen being played) whose result has come since; nothing otherwise,
 * so Home at rest is as it always was.
 */
export function liveCards(
  matches: readonly LiveMatch[], followed: ReadonlySet<number>, open: (id: number) => void,
): TemplateResult | typeof nothing {
  const begun = matches.flatMap((match) => {
    const id = asNumber(match.id);
    return id !== undefined && (isPlaying(match) || followed.has(id)) ? [card(match, id, open)] : [];
  });
  return begun.length === 0 ? nothing : html`<section class="live-cards" aria-label="Live scores">${begun}</section>`;
}

/** The ids of the matches being played, which Home then follows to their result. */
export function playingIds(matches: readonly LiveMatch[]): number[] {
  return matches.flatMap((match) => {
    const id = asNumber(match.id);
    return id !== undefined && isPlaying(match) ? [id] : [];
  });
}

/** The day a match of the live answer is played on, as the live screen asks for it; undefined when it cannot be read. */
export function dateOf(matches: readonly LiveMatch[], id: number): string | undefined {
  const date = shown(matches.find((match) => asNumber(match.id) === id)?.date);
  return /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : undefined;
}
