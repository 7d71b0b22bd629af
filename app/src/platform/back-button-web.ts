import type { BackButton } from './back-button';

/** In a browser the back button is the history's; the navigation service listens to popstate. */
export class WebBackButton implements BackButton {
  listen(_goBack: () => boolean): void {}
}
