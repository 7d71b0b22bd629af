import { html, type TemplateResult } from 'lit';
import { monthDay } from '../../data/dates';
import { shown, type ResultRecord } from '../../data/records';
import { smallLogo, teamName } from '../../data/teams';
import { logo } from '../shared/logo';

/**
 * One finished match: each side's score on the outer side of its logo, then the result line.
 * A screen reader hears each side's name before its score, as the logos say nothing.
 */
export function resultCard(record: ResultRecord): TemplateResult {
  return html`
    <article class="raised-card result-card">
      <div class="result-card__head">
        <span class="result-card__match">Match ${shown(record.match)}</span>
        <span class="result-card__date">${monthDay(record.date)}</span>
      </div>
      <div class="result-card__scores">
        <div class="result-card__score result-card__score--one">
          <span class="visually-hidden">${teamName(shown(record.one))}</span>
          <span class="result-card__runs">${shown(record.runs_1)}</span>
          <span class="result-card__overs">${shown(record.overs_1)}</span>
        </div>
        <div class="result-card__team">${logo(smallLogo(shown(record.one)), 'result-card__logo')}</div>
        <div class="result-card__team">${logo(smallLogo(shown(record.two)), 'result-card__logo')}</div>
        <div class="result-card__score result-card__score--two">
          <span class="visually-hidden">${teamName(shown(record.two))}</span>
          <span class="result-card__runs">${shown(record.runs_2)}</span>
          <span class="result-card__overs">${shown(record.overs_2)}</span>
        </div>
      </div>
      <div class="result-card__result">${shown(record.results)}</div>
    </article>
  `;
}
