import { Capacitor } from '@capacitor/core';
import { storePageLink, type StoreOpener } from './store-opener';

/** How long the store app gets to take over before the web page is opened instead. */
export const STORE_APP_GRACE_MS = 1500;

/**
 * Inside the store app a link to another address leaves the web view for the
 * system, which hands it to the app that claims it: the store app for its own
 * scheme, else the browser.
 */
export class DeviceStoreOpener implements StoreOpener {
  constructor(
    private readonly storeHost: string,
    private readonly hasStoreScheme: boolean = Capacitor.getPlatform() === 'android',
    private readonly doc: Document = document,
  ) {}

  open(storeId: string): void {
    const webPage = storePageLink(this.storeHost, storeId);
    if (!this.hasStoreScheme) {
      this.follow(webPage);
      return;
    }
    // Without a store app nothing takes the store scheme and the app stays in
    // front: then the store's web page is the way there.
    let leftTheApp = false;
    const onHide = (): void => {
      if (this.doc.visibilityState === 'hidden') leftTheApp = true;
    };
    this.doc.addEventListener('visibilitychange', onHide);
    this.follow('market://details?id=' + storeId);
    setTimeout(() => {
      this.doc.removeEventListener('visibilitychange', onHide);
      if (!leftTheApp) this.follow(webPage);
    }, STORE_APP_GRACE_MS);
  }

  private follow(address: string): void {
    const link = this.doc.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    link.click();
  }
}
