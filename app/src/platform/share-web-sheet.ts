/*
 * Draws a small modal share sheet as a Lit custom element. Whoever opens it sets the message,
 * subject and link and appends it to the page; it then focuses its copy button, and takes itself
 * out of the page on Close, Escape or a tap outside the panel. The outcome of a copy is kept in
 * copyState, and changing that renders the status line.
 */
import { LitElement, css, html, nothing, type TemplateResult } from 'lit';

/** Copies with the Clipboard API, else through a selected text field. */
async function copyText(text: string, field: HTMLInputElement | null): Promise<boolean> {
  try {
    // Where the page has no navigator.clipboard, as on an insecure origin, this line throws and
    // lands in the same catch as a refusal.
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    if (field === null) return false;
    // execCommand copies whatever is selected, so the field has to be selected first and must
    // already show the text. It can report failure by returning false as well as by throwing.
    field.select();
    try {
      return document.execCommand('copy');
    } catch {
      return false;
    }
  }
}

/** The share sheet of a browser without one of its own: the link, a copy button and a close button. */
export class ShareSheetElement extends LitElement {
  static override properties = {
    message: {},
    subject: {},
    link: {},
    copyState: { state: true },
  };

  /**
   * With declare no class field is created; a real one would hide Lit's accessor on the instance,
   * and setting it would no longer cause a render.
   */
  declare message: string;
  declare subject: string;
  declare link: string;
  declare copyState: 'idle' | 'copied' | 'failed';

  static override styles = css`
    :host {
      position: fixed;
      inset: 0;
      z-index: 60000;
      display: flex;
      align-items: flex-end;
      justify-content: center;
      background: rgba(0, 0, 0, 0.4);
      font-family: system-ui, sans-serif;
    }
    .sheet {
      box-sizing: border-box;
      width: 100%;
      max-width: 480px;
      padding: 16px 16px calc(16px + env(safe-area-inset-bottom, 0px));
      border-radius: 12px 12px 0 0;
      background: #ffffff;
      color: #1f3a68;
    }
    h2 {
      margin: 0 0 6px;
      font-size: 18px;
    }
    p {
      margin: 0 0 12px;
      color: #333333;
    }
    label {
      display: block;
      margin-bottom: 4px;
      font-size: 13px;
      font-weight: 600;
    }
    input {
      box-sizing: border-box;
      width: 100%;
      padding: 8px;
      border: 1px solid #b8c2d6;
      border-radius: 6px;
      font: inherit;
      color: #222222;
    }
    .actions {
      display: flex;
      gap: 8px;
      justify-content: flex-end;
      margin-top: 12px;
    }
    button {
      min-width: 88px;
      min-height: 44px;
      padding: 0 16px;
      border: 0;
      border-radius: 6px;
      font: inherit;
      font-weight: 600;
      background: #1f3a68;
      color: #ffffff;
    }
    button.secondary {
      background: #e3e8f1;
      color: #1f3a68;
    }
    .status {
      min-height: 1.2em;
      margin: 8px 0 0;
      font-size: 13px;
    }
  `;

  constructor() {
    super();
    this.message = '';
    this.subject = '';
    this.link = '';
    this.copyState = 'idle';
    this.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.close();
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Before the first render there is no button to find. Focus inside the sheet is also what
    // brings an Escape key press to the host's keydown listener.
    void this.updateComplete.then(() => this.renderRoot.querySelector<HTMLButtonElement>('.copy')?.focus());
  }

  /**
   * Runs before render, so the reset belongs to the same update as the new link and 'Link copied'
   * is not shown for it.
   */
  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    // A new link has not been copied yet.
    if (changed.has('link')) this.copyState = 'idle';
  }

  close(): void {
    this.remove();
  }

  async copy(): Promise<void> {
    const field = this.renderRoot.querySelector<HTMLInputElement>('input');
    this.copyState = (await copyText(this.link, field)) ? 'copied' : 'failed';
  }

  protected override render(): TemplateResult {
    // Outer whitespace goes, so a subject of 'Kit\n' gives the heading 'Share Kit'.
    const title = this.subject.trim();
    return html`
      <div class="sheet" role="dialog" aria-modal="true" aria-labelledby="share-title" @click=${stop}>
        <h2 id="share-title">Share ${title}</h2>
        <p>${this.message}</p>
        <label for="share-link">Link</label>
        <input id="share-link" readonly .value=${this.link} @focus=${selectAll} />
        <p class="status" role="status">
          ${this.copyState === 'copied'
            ? 'Link copied'
            : this.copyState === 'failed'
              ? 'Could not copy: select the link and copy it'
              : nothing}
        </p>
        <div class="actions">
          <button class="copy" @click=${() => void this.copy()}>Copy link</button>
          <button class="secondary" @click=${() => this.close()}>Close</button>
        </div>
      </div>
    `;
  }

  /**
   * Runs once per element, so appending the same sheet again adds no second listener.
   */
  protected override firstUpdated(): void {
    // A tap on the dimmed area around the sheet closes it, as with the system sheets.
    this.addEventListener('click', () => this.close());
  }
}

/**
 * Keeps a click inside the panel from reaching the host, whose listener would close the sheet. The
 * buttons still work, because the event passes them before it bubbles up to the panel.
 */
function stop(event: Event): void {
  event.stopPropagation();
}

function selectAll(event: Event): void {
  (event.target as HTMLInputElement).select();
}

// Must run before the first ShareSheetElement is constructed: the browser throws for an element
// class that is not registered.
customElements.define('zelvar-share-sheet', ShareSheetElement);

declare global {
  interface HTMLElementTagNameMap {
    'zelvar-share-sheet': ShareSheetElement;
  }
}
