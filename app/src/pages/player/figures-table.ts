// A player's seasons as a table, one row a season and the career at the foot. The heads are
// short on screen and carry their full names for screen readers, as the scorecard's do.
import { html, type TemplateResult } from 'lit';
import type { ProfileFigures as ContractFigures } from '../../../../contract';
import { shown, type ProfileFigures, type ProfileSeason } from '../../data/wary-answers';
import { teamName } from '../../data/teams';

/**
 * Ties a column's head to the figure beneath it: `head` uses the two names, while `figureCells`
 * uses `field` to pick the value, from a season or from the career. As `field` is a key of the
 * contract's figures, a misspelt or removed figure fails to compile instead of leaving a blank
 * column.
 */
export interface FiguresColumn {
  readonly short: string;
  readonly full: string;
  readonly field: keyof ContractFigures;
}

/**
 * The order here is the order on screen, for heads and cells alike, so a new entry needs no other
 * change in this table. The twelve columns follow Season and Team: a season's row has 14 cells,
 * the career's 13 because its head spans two.
 */
export const BATTING_COLUMNS: readonly FiguresColumn[] = [
  { short: 'M', full: 'Matches', field: 'matches' },
  { short: 'Inns', full: 'Innings', field: 'innings' },
  { short: 'NO', full: 'Not out', field: 'notOut' },
  { short: 'Runs', full: 'Runs', field: 'runs' },
  { short: 'Balls', full: 'Balls faced', field: 'balls' },
  { short: 'HS', full: 'Highest score', field: 'highest' },
  { short: 'Avg', full: 'Average', field: 'average' },
  { short: 'SR', full: 'Strike rate', field: 'strikeRate' },
  { short: '50s', full: 'Fifties', field: 'fifties' },
  { short: '100s', full: 'Hundreds', field: 'hundreds' },
  { short: '4s', full: 'Fours', field: 'fours' },
  { short: '6s', full: 'Sixes', field: 'sixes' },
];

/**
 * "Balls", "Runs" and "Avg" repeat batting heads but read other fields: `ballsBowled`,
 * `runsConceded` and `bowlingAverage`. Swapping in the batting field would still compile.
 */
export const BOWLING_COLUMNS: readonly FiguresColumn[] = [
  { short: 'M', full: 'Matches', field: 'matches' },
  { short: 'Balls', full: 'Balls bowled', field: 'ballsBowled' },
  { short: 'Runs', full: 'Runs conceded', field: 'runsConceded' },
  { short: 'Wkts', full: 'Wickets', field: 'wickets' },
  { short: 'Best', full: 'Best bowling', field: 'best' },
  { short: 'Econ', full: 'Economy', field: 'economy' },
  { short: 'Avg', full: 'Bowling average', field: 'bowlingAverage' },
];

/**
 * Two spans split the audience: the short one is hidden from screen readers, the full one from
 * sight, so neither reader gets both.
 */
function head(short: string, full: string): TemplateResult {
  return html`<th scope="col" class="player__num"><span aria-hidden="true">${short}</span><span class="visually-hidden">${full}</span></th>`;
}

function figureCells(figures: ProfileFigures, columns: readonly FiguresColumn[]): TemplateResult[] {
  return columns.map((column) => html`<td class="player__num">${shown(figures[column.field])}</td>`);
}

/** The team as its code on screen, its name for screen readers; nothing for a line without one. */
function teamCell(code: string): TemplateResult {
  // The empty cell holds the column open; without it the figures would slide one place left, under
  // the wrong heads.
  if (code === '') return html`<td></td>`;
  // A code such as "rr" shows as "RR" and is read out as "Rajasthan Royals".
  return html`<td class="player__team"><span aria-hidden="true">${code.toUpperCase()}</span><span class="visually-hidden">${teamName(code)}</span></td>`;
}

/** A titled table that scrolls sideways in its own box where it is wider than the phone. */
export function figuresTable(
  id: string,
  title: string,
  columns: readonly FiguresColumn[],
  seasons: readonly ProfileSeason[],
  career: ProfileFigures,
): TemplateResult {
  // The heading's `id` also names the section and the scroller, so two tables on one screen need
  // different ids.
  return html`
    <section class="raised-card player__section" aria-labelledby=${id}>
      <h2 id=${id} class="player__subhead">${title}</h2>
      <div class="player__scroll" role="region" aria-labelledby=${id} tabindex="0">
        <table class="player__table">
          <caption class="visually-hidden">${title} by season, the career at the foot</caption>
          <thead>
            <tr>
              <th scope="col" class="player__season">Season</th>
              <th scope="col" class="player__team">Team</th>
              ${columns.map((column) => head(column.short, column.full))}
            </tr>
          </thead>
          <tbody>
            ${seasons.map((season) => html`
              <tr>
                <th scope="row" class="player__season">${shown(season.year)}</th>
                ${teamCell(shown(season.team))}
                ${figureCells(season, columns)}
              </tr>
            `)}
          </tbody>
          <tfoot>
            <tr>
              <th scope="row" class="player__season" colspan="2">Career</th>
              ${figureCells(career, columns)}
            </tr>
          </tfoot>
        </table>
      </div>
    </section>
  `;
}
