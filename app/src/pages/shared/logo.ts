import { html, type TemplateResult } from 'lit';
import { smallLogo } from '../../data/teams';

/**
 * A logo image whose missing picture leaves an empty place, not a broken-image icon. `low` for a
 * logo that is no part of the answer a screen waits for: it never goes ahead of that answer.
 */
export function logo(src: string, className: string, priority: 'low' | 'auto' = 'auto'): TemplateResult {
  return html`<img class=${className} src=${src} alt="" fetchpriority=${priority} decoding="async" @error=${hideBroken} />`;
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
