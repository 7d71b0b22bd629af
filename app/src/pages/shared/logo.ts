import { html, type TemplateResult } from 'lit';
import { smallLogo } from '../../data/teams';

// A missing picture is hidden by the screen the image is on (shell/broken-images.ts), not here.
// A list's own logos write their fixed attributes out in their templates: a bound attribute is set
// one by one for each image, a written one comes with the template's copy.

/** A logo image, drawn from its address (data/teams.ts): nothing is fetched. */
export function logo(src: string, className: string): TemplateResult {
  return html`<img class=${className} src=${src} alt="" decoding="async" />`;
}

/** What a card shows for a play-off side not yet decided (its code is ""). */
export const UNDECIDED = 'To be decided';

/** Takes a logo's place where no team is named yet: never an image of nothing. */
export const undecidedSide: TemplateResult = html`<span class="team-undecided">${UNDECIDED}</span>`;

/** A side's small logo, or the words "To be decided" where no team is named yet. */
export function sideLogo(code: string, className: string): TemplateResult {
  return code === '' ? undecidedSide : logo(smallLogo(code), className);
}
