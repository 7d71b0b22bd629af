/**
 * The hardware back button. The handler answers whether it went back; when
 * it did not (nothing to pop), the platform's default applies.
 */
export interface BackButton {
  listen(goBack: () => boolean): void;
}

/** In a browser the back button is the history's; the navigation service listens to popstate. */
export class WebBackButton implements BackButton {
  listen(_goBack: () => boolean): void {}
}
