import { html, type TemplateResult } from 'lit';
import { smallLogo } from '../../data/teams';

/** A logo image whose missing picture leaves an empty place, not a broken-image icon. */
export function logo(src: string, className: string): TemplateResult {
  return html`<img class=${className} src=${src} alt="" @error=${hideBroken} />`;
}

function hideBroken(event: Event): void {
  (event.target as HTMLImageElement).style.visibility = 'hidden';
}

/** What a card shows for a play-off side not yet decided (its code is ""). */
export const UNDECIDED = 'To be decided';

/** A side's small logo, or the words "To be decided" where no team is named yet: never an image of nothing. */
export function sideLogo(code: string, className: string): TemplateResult {
  return code === '' ? html`<span class="team-undecided">${UNDECIDED}</span>` : logo(smallLogo(code), className);
}
