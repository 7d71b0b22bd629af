export interface SplashScreen {
  hide(): void;
}

export const SPLASH_ELEMENT_ID = 'splash';

/** The splash of a browser is an element of index.html, faded out and then removed. */
export class WebSplashScreen implements SplashScreen {
  constructor(private readonly doc: Document = document) {}

  hide(): void {
    const splash = this.doc.getElementById(SPLASH_ELEMENT_ID);
    if (splash === null) return;
    splash.classList.add('splash--hidden');
    // Removed after the fade so it never keeps a layer over the app.
    setTimeout(() => splash.remove(), 250);
  }
}
