// An innings as a fan reads it: batting with how out, extras and total, fall of wickets, bowling.
// Real tables with header cells; short column heads carry their full names for screen readers.
import { html, nothing, type TemplateResult } from 'lit';
import {
  asList, asRecord, playerId, shown, type ScorecardBatter, type ScorecardBowler, type ScorecardExtras, type ScorecardInnings, type ScorecardWicket,
} from '../../data/wary-answers';
import { teamName } from '../../data/teams';
import { playerName, type OpenPlayer } from '../shared/player-name';

// A column head shows its abbreviation and gives screen readers its full name. The heads are
// written out in each table's template: they never change, and a scorecard has 26 of them.

function battingRow(batter: ScorecardBatter, open: OpenPlayer): TemplateResult {
  // The cells follow the order of the heads in `battingTable`: runs, balls, fours, sixes, strike
  // rate. A column added or moved in one place must change in the other, or numbers end up under
  // the wrong head.
  return html`
    <tr>
      <th scope="row" class="scorecard__who">
        <span class="scorecard__name">${playerName(batter.name, batter.pid, open)}</span>
        <span class="scorecard__out">${shown(batter.out)}</span>
      </th>
      <td class="scorecard__num scorecard__runs">${shown(batter.runs)}</td>
      <td class="scorecard__num">${shown(batter.balls)}</td>
      <td class="scorecard__num">${shown(batter.fours)}</td>
      <td class="scorecard__num">${shown(batter.sixes)}</td>
      <td class="scorecard__num">${shown(batter.sr)}</td>
    </tr>
  `;
}

/** "b 1, lb 4, w 6, nb 1": the kinds that happened, "none" when none did. */
export function extrasDetail(extras: ScorecardExtras): string {
  // The order of this list is the order of the printed text. Only numbers above 0 pass the filter,
  // so a missing field, or a count that arrives as text, is left out. With 0 byes, 1 leg bye, 1
  // wide and 0 no-balls the result is "lb 1, w 1".
  const parts: [string, unknown][] = [['b', extras.byes], ['lb', extras.legbyes], ['w', extras.wides], ['nb', extras.noballs], ['p', extras.penalty]];
  const shownParts = parts.filter(([, n]) => typeof n === 'number' && n > 0).map(([kind, n]) => `${kind} ${String(n)}`);
  return shownParts.length === 0 ? 'none' : shownParts.join(', ');
}

/**
 * `team` is the heading from `inningsSection`, so a super over's caption says so too. The table
 * has six columns and the footer's spans must add up to them: 1 + 1 + 4 for the extras, 1 + 5 for
 * the total.
 */
function battingTable(inn: ScorecardInnings, team: string, open: OpenPlayer): TemplateResult {
  // An innings sent without extras still has its row: the fields read as absent, and
  // `extrasDetail` then gives "none".
  const extras = asRecord<ScorecardExtras>(inn.extras);
  return html`
    <table class="scorecard__table scorecard__batting">
      <caption class="visually-hidden">${team} batting</caption>
      <thead>
        <tr>
          <th scope="col" class="scorecard__who">Batter</th>
          <th scope="col" class="scorecard__num"><span aria-hidden="true">R</span><span class="visually-hidden">Runs</span></th>
          <th scope="col" class="scorecard__num"><span aria-hidden="true">B</span><span class="visually-hidden">Balls</span></th>
          <th scope="col" class="scorecard__num"><span aria-hidden="true">4s</span><span class="visually-hidden">Fours</span></th>
          <th scope="col" class="scorecard__num"><span aria-hidden="true">6s</span><span class="visually-hidden">Sixes</span></th>
          <th scope="col" class="scorecard__num"><span aria-hidden="true">SR</span><span class="visually-hidden">Strike rate</span></th>
        </tr>
      </thead>
      <tbody>${asList<ScorecardBatter>(inn.batting).map((batter) => battingRow(batter, open))}</tbody>
      <tfoot>
        <tr>
          <th scope="row" class="scorecard__who">Extras <span class="scorecard__out">${extrasDetail(extras)}</span></th>
          <td class="scorecard__num scorecard__runs">${shown(extras.total)}</td>
          <td colspan="4"></td>
        </tr>
        <tr class="scorecard__total-row">
          <th scope="row" class="scorecard__who">Total</th>
          <td colspan="5" class="scorecard__total">${shown(inn.total)}</td>
        </tr>
      </tfoot>
    </table>
  `;
}

/** "Did not bat: A, B, C"; nothing when all batted (or an older answer names nobody). */
function didNotBat(inn: ScorecardInnings): TemplateResult | typeof nothing {
  // These entries are plain names, not records, so the list is checked here and does not go
  // through `asList`. A value that is no array counts as no names. Entries without text drop out
  // and numbers are kept: `['A', null, 3]` gives "A, 3".
  const names = (Array.isArray(inn.didNotBat) ? inn.didNotBat : []).map(shown).filter((name) => name !== '');
  if (names.length === 0) return nothing;
  return html`<p class="scorecard__dnb">Did not bat: ${names.join(', ')}</p>`;
}

/**
 * The cells follow the heads of `bowlingTable`. The class that sets off a batter's runs is on the
 * wickets here, not on the runs conceded.
 */
function bowlingRow(bowler: ScorecardBowler, open: OpenPlayer): TemplateResult {
  return html`
    <tr>
      <th scope="row" class="scorecard__who"><span class="scorecard__name">${playerName(bowler.name, bowler.pid, open)}</span></th>
      <td class="scorecard__num">${shown(bowler.overs)}</td>
      <td class="scorecard__num">${shown(bowler.maidens)}</td>
      <td class="scorecard__num">${shown(bowler.runs)}</td>
      <td class="scorecard__num scorecard__runs">${shown(bowler.wickets)}</td>
      <td class="scorecard__num">${shown(bowler.econ)}</td>
      <td class="scorecard__num">${shown(bowler.wides)}</td>
      <td class="scorecard__num">${shown(bowler.noballs)}</td>
    </tr>
  `;
}

/**
 * `team` is the side that batted: an innings carries the bowlers who bowled at it, hence "Bowling
 * to" in the caption. Without any bowlers the heads are still drawn, over an empty body.
 */
function bowlingTable(inn: ScorecardInnings, team: string, open: OpenPlayer): TemplateResult {
  return html`
    <table class="scorecard__table scorecard__bowling">
      <caption class="visually-hidden">Bowling to ${team}</caption>
      <thead>
        <tr>
          <th scope="col" class="scorecard__who">Bowler</th>
          <th scope="col" class="scorecard__num"><span aria-hidden="true">O</span><span class="visually-hidden">Overs</span></th>
          <th scope="col" class="scorecard__num"><span aria-hidden="true">M</span><span class="visually-hidden">Maidens</span></th>
          <th scope="col" class="scorecard__num"><span aria-hidden="true">R</span><span class="visually-hidden">Runs</span></th>
          <th scope="col" class="scorecard__num"><span aria-hidden="true">W</span><span class="visually-hidden">Wickets</span></th>
          <th scope="col" class="scorecard__num"><span aria-hidden="true">Econ</span><span class="visually-hidden">Economy</span></th>
          <th scope="col" class="scorecard__num"><span aria-hidden="true">Wd</span><span class="visually-hidden">Wides</span></th>
          <th scope="col" class="scorecard__num"><span aria-hidden="true">Nb</span><span class="visually-hidden">No-balls</span></th>
        </tr>
      </thead>
      <tbody>${asList<ScorecardBowler>(inn.bowling).map((bowler) => bowlingRow(bowler, open))}</tbody>
    </table>
  `;
}

/** "1-23 (Name, 3.4 ov)" as sent, its batter's name the tap where the text names them. */
function wicketText(wicket: ScorecardWicket, open: OpenPlayer): TemplateResult | string {
  // `text` is the line to show, and `name` serves only to find the batter inside it.
  const text = shown(wicket.text);
  const name = shown(wicket.name);
  // The empty name has to be ruled out first, because `indexOf('')` gives 0 and would put an empty
  // name at the front of the line. Without a usable player id there is no page to open, so the
  // line stays plain text.
  const at = name === '' || playerId(wicket.pid) === undefined ? -1 : text.indexOf(name);
  if (at < 0) return text;
  // Only the first place the name occurs is replaced, and the text on both sides stays as sent. In
  // "1-5 (K One, 0.5 ov)" the name starts at 5 and is 5 long, so "1-5 (" goes before it and ", 0.5
  // ov)" after it.
  return html`${text.slice(0, at)}${playerName(name, wicket.pid, open)}${text.slice(at + name.length)}`;
}

function fallOfWickets(inn: ScorecardInnings, open: OpenPlayer): TemplateResult | typeof nothing {
  // With no wickets the subheading goes too, so that it does not stand over an empty list.
  const fow = asList<ScorecardWicket>(inn.fow);
  if (fow.length === 0) return nothing;
  return html`
    <h3 class="scorecard__subhead">Fall of wickets</h3>
    <ol class="scorecard__fow">${fow.map((w) => html`<li>${wicketText(w, open)}</li>`)}</ol>
  `;
}

/** `open` takes a tap on a player's name to their page. */
export function inningsSection(inn: ScorecardInnings, index: number, open: OpenPlayer): TemplateResult {
  const team = teamName(shown(inn.team));
  // Only a literal `true` marks a super over. The title also goes into both tables' captions,
  // which tells a side's super over from its main innings for screen readers.
  const title = inn.superOver === true ? `${team}, super over` : team;
  // Built from the position, not the team, because a side that bats again in a super over would
  // otherwise repeat an id, and `aria-labelledby` needs one heading per section. The first
  // innings, index 0, gets "scorecard-innings-1".
  const id = `scorecard-innings-${index + 1}`;
  return html`
    <section class="raised-card scorecard__innings" aria-labelledby=${id}>
      <h2 id=${id} class="scorecard__innings-title">
        <span>${title}</span> <span class="scorecard__innings-total">${shown(inn.total)}</span>
      </h2>
      ${battingTable(inn, title, open)}
      ${didNotBat(inn)}
      ${fallOfWickets(inn, open)}
      ${bowlingTable(inn, title, open)}
    </section>
  `;
}
