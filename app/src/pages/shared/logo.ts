import { html, type TemplateResult } from 'lit';

/** A logo image whose missing picture leaves an empty place, not a broken-image icon. */
export function logo(src: string, className: string): TemplateResult {
  return html`<img class=${className} src=${src} alt="" @error=${hideBroken} />`;
}

function hideBroken(event: Event): void {
  (event.target as HTMLImageElement).style.visibility = 'hidden';
}
