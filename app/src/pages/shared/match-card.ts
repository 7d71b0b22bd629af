import { html, nothing, type TemplateResult } from 'lit';
import { monthDay } from '../../data/dates';
import { asNumber, shown, type MatchRecord } from '../../data/wary-answers';
import { smallLogo, teamName } from '../../data/teams';
import { undecidedSide } from './logo';

/**
 * Kick-off text by match id and slot: league matches (id up to 56) start at
 * 4PM or 8PM, play-offs in the evening at 7PM; anything else shows no time.
 */
export function kickOff(id: unknown, time: unknown): string {
  const matchId = asNumber(id);
  const slot = asNumber(time);
  if (matchId === undefined) return '';
  if (matchId <= 56) return slot === 2 ? ' 8PM ' : slot === 1 ? ' 4PM ' : '';
  return slot === 2 ? ' 7PM ' : '';
}

/**
 * A side's logo, which says nothing to a screen reader, with its name that only a screen reader
 * says; a side not yet decided reads "To be decided" to everyone. One template, its image's fixed
 * attributes written out: Fixtures draws 120 of these at once.
 */
function teamLogo(code: string): TemplateResult {
  if (code === '') return undecidedSide;
  return html`<img class="match-card__logo" src=${smallLogo(code)} alt="" decoding="async" /><span class="visually-hidden">${teamName(code)}</span>`;
}

/**
 * One match of the schedule, as shown on Home and on Fixtures. Takes no tap of its own.
 * Plain elements rather than Ionic's card and grid components: Fixtures draws sixty
 * of these at once, and seven components per card cost seconds on a slow phone.
 */
export function matchCard(record: MatchRecord): TemplateResult {
  const hasId = asNumber(record.id) !== undefined;
  const stage = shown(record.stage);
  return html`
    <article class="raised-card match-card">
      <div class="match-card__number">Match ${shown(record.match)}</div>${stage === ''
        ? nothing
        : html`<div class="match-card__stage">${stage}</div>`}
      ${hasId
        ? html`<div class="match-card__when">
            <span>${monthDay(record.date)}</span><span class="match-card__time">${kickOff(record.id, record.time)}</span>
          </div>`
        : nothing}
      <div class="match-card__teams">
        <div class="match-card__team">${teamLogo(shown(record.one))}</div>
        <div class="match-card__vs"><b>VS</b></div>
        <div class="match-card__team">${teamLogo(shown(record.two))}</div>
      </div>
      <div class="match-card__venue"> ${shown(record.venue)}</div>
    </article>
  `;
}
