import { html, type TemplateResult } from 'lit';
import './share-button.css';

/** "Share", which sends the screen's link with a line saying what it shows. */
export function shareButton(share: () => void): TemplateResult {
  return html`<div class="share-match"><button type="button" class="share-match__button" @click=${share}>Share</button></div>`;
}
