import { importOnce } from './import-once';

export interface ShareSheet {
  /** Lets the user pick where to send the texts; the outcome is not reported. */
  share(message: string, subject: string, file: string, link: string): void;
}

/** The sheet's own code, fetched on the first share that needs it: Home's first paint does without. */
const sheetCode = importOnce(() => import('./share-web-sheet'));

/**
 * The browser's own share sheet where it has one; elsewhere, or when it
 * refuses, a small sheet of ours with the link to copy, so a tap on "Share"
 * always leads somewhere.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
  ) {}

  share(message: string, subject: string, _file: string, link: string): void {
    const data: ShareData = { title: subject, text: message, url: link };
    if (typeof this.nav.share !== 'function' || this.nav.canShare?.(data) === false) {
      this.openOwnSheet(message, subject, link);
      return;
    }
    this.nav.share(data).catch((error: unknown) => {
      // The user closing the browser's sheet is a choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.openOwnSheet(message, subject, link);
    });
  }

  private openOwnSheet(message: string, subject: string, link: string): void {
    sheetCode().then(
      ({ ShareSheetElement }) => {
        // One sheet at a time: a second share replaces what the first one showed.
        const sheet = this.doc.querySelector('zelvar-share-sheet') ?? new ShareSheetElement();
        sheet.message = message;
        sheet.subject = subject;
        sheet.link = link;
        if (!sheet.isConnected) this.doc.body.append(sheet);
      },
      (error: unknown) => {
        // Tried again on the next share.
        console.error('the share sheet failed to load', error);
      },
    );
  }
}
