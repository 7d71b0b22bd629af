import { html, nothing, type TemplateResult } from 'lit';
import { monthDay } from '../../data/dates';
import { shown, type ResultRecord } from '../../data/wary-answers';
import { smallLogo, teamName } from '../../data/teams';
import { undecidedSide } from '../shared/logo';

/** "Match 12, Kolkata Knight Riders v Rajasthan Royals, Rajasthan Royals won by 7 wickets: scorecard". */
function openLabel(record: ResultRecord): string {
  const teams = `${teamName(shown(record.one))} v ${teamName(shown(record.two))}`;
  const result = shown(record.results);
  return `Match ${shown(record.match)}, ${teams}${result === '' ? '' : `, ${result}`}: scorecard`;
}

/** A side's logo, its fixed attributes written out: a season's list draws two per card. */
function sideLogo(code: string): TemplateResult {
  return code === '' ? undecidedSide : html`<img class="result-card__logo" src=${smallLogo(code)} alt="" decoding="async" />`;
}

/** What a tap on a result card does: `ahead` as the finger goes down, `open` on the tap itself. */
export interface ResultCardOpener {
  ahead(): void;
  open(): void;
}

/**
 * One finished match: each side's score on the outer side of its logo, then the result line.
 * A screen reader hears each side's name before its score, as the logos say nothing.
 * With `opener`, a button over the whole card opens the match's scorecard.
 */
export function resultCard(record: ResultRecord, opener?: ResultCardOpener): TemplateResult {
  return html`
    <article class="raised-card result-card">
      ${opener === undefined ? nothing : html`<button type="button" class="result-card__open" aria-label=${openLabel(record)} @pointerdown=${opener.ahead} @click=${opener.open}></button>`}
      <div class="result-card__head">
        <span class="result-card__match">Match ${shown(record.match)}</span>
        ${shown(record.stage) === '' ? nothing : html`<span class="result-card__stage">${shown(record.stage)}</span>`}
        <span class="result-card__date">${monthDay(record.date)}</span>
      </div>
      <div class="result-card__scores">
        <div class="result-card__score result-card__score--one">
          <span class="visually-hidden">${teamName(shown(record.one))}</span>
          <span class="result-card__runs">${shown(record.runs_1)}</span>
          <span class="result-card__overs">${shown(record.overs_1)}</span>
        </div>
        <div class="result-card__team">${sideLogo(shown(record.one))}</div>
        <div class="result-card__team">${sideLogo(shown(record.two))}</div>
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
