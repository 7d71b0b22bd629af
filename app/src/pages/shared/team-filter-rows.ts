import { html, type TemplateResult } from 'lit';
import { FILTER_ROWS, smallLogo, teamName } from '../../data/teams';
import './team-filter-rows.css';

/**
 * The two rows of team logos and the badge that brings the full list back,
 * as Fixtures and Results draw them above their lists. Each logo is a button
 * named after its team, so it reads as a control, not as a picture. Its logo is no part of the
 * list the screen waits for: fetched low, never ahead of it.
 */
export function teamFilterRows(
  badgeLabel: string,
  onTeam: (code: string) => void,
  onAll: () => void,
  rows: readonly (readonly string[])[] = FILTER_ROWS,
): TemplateResult {
  return html`
    <div class="team-filter">
      ${rows.map(
        (row) => html`
          <div class="team-filter__row">
            ${row.map(
              (code) => html`
                <button
                  type="button"
                  class="team-filter__team"
                  data-team=${code}
                  aria-label=${teamName(code)}
                  @click=${() => onTeam(code)}
                >
                  <img class="team-filter__logo" src=${smallLogo(code)} alt="" decoding="async" />
                </button>
              `,
            )}
          </div>
        `,
      )}
      <div class="team-filter__all">
        <button type="button" class="team-filter__badge" @click=${onAll}>
          <ion-badge color="dark">${badgeLabel}</ion-badge>
        </button>
      </div>
    </div>
  `;
}
