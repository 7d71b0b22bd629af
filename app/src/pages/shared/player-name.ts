// A player's name as a way to their page, wherever a screen lists players. Only the name is the
// tap: it keeps the look of the text around it, so rows and tables keep their sizes.
import { html, type TemplateResult } from 'lit';
import { playerId, shown } from '../../data/wary-answers';
import type { Navigation } from '../../shell/navigation';
import './player-name.css';

/**
 * Opens a player's page; the name goes along so the page can head itself before its answer comes.
 * `ahead`, where there is one, sends the page's request as the finger goes down.
 */
export type OpenPlayer = ((pid: string, name: string) => void) & { readonly ahead?: (pid: string) => void };

export function playerOpener(nav: Navigation): OpenPlayer {
  return Object.assign((pid: string, name: string) => nav.push('PlayerPage', { pid, name }, { animated: false }), {
    ahead: (pid: string) => nav.ahead('PlayerPage', { pid }),
  });
}

/** The name as a button to the player's page, or as plain text when there is no id to open it with. */
export function playerName(name: unknown, pid: unknown, open: OpenPlayer): TemplateResult | string {
  const text = shown(name);
  const id = playerId(pid);
  if (id === undefined || text === '') return text;
  return html`<button type="button" class="player-name" aria-label="${text}, player page" @pointerdown=${() => open.ahead?.(id)} @click=${() => open(id, text)}>${text}</button>`;
}
