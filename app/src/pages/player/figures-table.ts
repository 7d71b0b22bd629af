// A player's seasons as a table, one row a season and the career at the foot. The heads are
// short on screen and carry their full names for screen readers, as the scorecard's do.
import { html, type TemplateResult } from 'lit';
import type { ProfileFigures as ContractFigures } from '../../../../contract';
import { smallLogo, teamName } from '../../data/teams';
import { shown, type ProfileFigures, type ProfileSeason } from '../../data/wary-answers';

/**
 * How much a column matters: the first kind stays on the narrowest phone, the lesser ones
 * come in as the screen widens (player.page.css), so that no table ever scrolls sideways.
 */
export type ColumnRank = 1 | 2 | 3;

export interface FiguresColumn {
  readonly short: string;
  readonly full: string;
  readonly field: keyof ContractFigures;
  readonly rank: ColumnRank;
}

export const BATTING_COLUMNS: readonly FiguresColumn[] = [
  { short: 'M', full: 'Matches', field: 'matches', rank: 1 },
  { short: 'Inns', full: 'Innings', field: 'innings', rank: 2 },
  { short: 'NO', full: 'Not out', field: 'notOut', rank: 3 },
  { short: 'Runs', full: 'Runs', field: 'runs', rank: 1 },
  { short: 'Balls', full: 'Balls faced', field: 'balls', rank: 3 },
  { short: 'HS', full: 'Highest score', field: 'highest', rank: 1 },
  { short: 'Avg', full: 'Average', field: 'average', rank: 1 },
  { short: 'SR', full: 'Strike rate', field: 'strikeRate', rank: 1 },
  { short: '50s', full: 'Fifties', field: 'fifties', rank: 2 },
  { short: '100s', full: 'Hundreds', field: 'hundreds', rank: 3 },
  { short: '4s', full: 'Fours', field: 'fours', rank: 2 },
  { short: '6s', full: 'Sixes', field: 'sixes', rank: 2 },
];

export const BOWLING_COLUMNS: readonly FiguresColumn[] = [
  { short: 'M', full: 'Matches', field: 'matches', rank: 1 },
  { short: 'Balls', full: 'Balls bowled', field: 'ballsBowled', rank: 2 },
  { short: 'Runs', full: 'Runs conceded', field: 'runsConceded', rank: 2 },
  { short: 'Wkts', full: 'Wickets', field: 'wickets', rank: 1 },
  { short: 'Best', full: 'Best bowling', field: 'best', rank: 1 },
  { short: 'Econ', full: 'Economy', field: 'economy', rank: 1 },
  { short: 'Avg', full: 'Bowling average', field: 'bowlingAverage', rank: 1 },
];

function head(column: FiguresColumn): TemplateResult {
  return html`<th scope="col" class="player__num player__rank-${column.rank}"><span aria-hidden="true">${column.short}</span><span class="visually-hidden">${column.full}</span></th>`;
}

function figureCells(figures: ProfileFigures, columns: readonly FiguresColumn[]): TemplateResult[] {
  return columns.map((column) => html`<td class="player__num player__rank-${column.rank}">${shown(figures[column.field])}</td>`);
}

/** The team as its badge, named in full for screen readers; nothing for a line without one. */
function teamCell(code: string): TemplateResult {
  if (code === '') return html`<td></td>`;
  return html`<td class="player__team"><img class="player__badge" src=${smallLogo(code)} alt="" decoding="async" /><span class="visually-hidden">${teamName(code)}</span></td>`;
}

/** A titled table of as many columns as the screen's width holds. */
export function figuresTable(
  id: string,
  title: string,
  columns: readonly FiguresColumn[],
  seasons: readonly ProfileSeason[],
  career: ProfileFigures,
): TemplateResult {
  return html`
    <section class="raised-card player__section" aria-labelledby=${id}>
      <h2 id=${id} class="player__subhead">${title}</h2>
      <div class="player__fit">
        <table class="player__table">
          <caption class="visually-hidden">${title} by season, the career at the foot</caption>
          <thead>
            <tr>
              <th scope="col" class="player__season">Season</th>
              <th scope="col" class="player__team">Team</th>
              ${columns.map(head)}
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
