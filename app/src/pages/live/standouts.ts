// The best of the innings that are over, shown where the batters and bowler stand while one is
// being batted: between the innings and after the result.
import { html, nothing, type TemplateResult } from 'lit';
import type { LiveStandouts } from '../../../../contract';
import { teamName } from '../../data/teams';
import { asList, shown, type Wary } from '../../data/wary-answers';

type Batter = Wary<LiveStandouts['batters'][number]>;
type Bowler = Wary<LiveStandouts['bowlers'][number]>;

/** A column head: short for the eye, in full for a screen reader. */
export function head(short: string, full: string): TemplateResult {
  return html`<th scope="col"><span aria-hidden="true">${short}</span><span class="visually-hidden">${full}</span></th>`;
}

function inningsStandouts(innings: Wary<LiveStandouts>): TemplateResult {
  const batters = asList<Batter>(innings.batters);
  const bowlers = asList<Bowler>(innings.bowlers);
  const team = teamName(shown(innings.team));
  return html`
    <h2 class="live__subhead">${team}: top scorers and bowlers</h2>
    <table class="live__table">
      <thead><tr><th scope="col">Batter</th>${head('R', 'Runs')}${head('B', 'Balls')}</tr></thead>
      <tbody>${batters.map((b) => html`<tr><th scope="row">${shown(b.name)}</th><td>${shown(b.runs)}</td><td>${shown(b.balls)}</td></tr>`)}</tbody>
    </table>
    <table class="live__table">
      <thead><tr><th scope="col">Bowler</th>${head('O', 'Overs')}${head('R', 'Runs')}${head('W', 'Wickets')}</tr></thead>
      <tbody>${bowlers.map((b) => html`<tr><th scope="row">${shown(b.name)}</th><td>${shown(b.overs)}</td><td>${shown(b.runs)}</td><td>${shown(b.wickets)}</td></tr>`)}</tbody>
    </table>
  `;
}

/** The innings given, latest last, and the player of the match when named. */
export function standouts(innings: readonly Wary<LiveStandouts>[], playerOfMatch: string): TemplateResult {
  return html`
    <section class="raised-card live__standouts">
      ${playerOfMatch === '' ? nothing : html`<p class="live__player">Player of the match: ${playerOfMatch}</p>`}
      ${innings.map(inningsStandouts)}
    </section>
  `;
}
