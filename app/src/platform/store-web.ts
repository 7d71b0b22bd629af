import type { StoreOpener } from './store-opener';
import { storePageLink } from './store-link';

/** In a browser the store page opens in a new tab, which gets no handle back to the app. */
export class WebStoreOpener implements StoreOpener {
  constructor(
    private readonly storeHost: string,
    private readonly win: Pick<Window, 'open'> = window,
  ) {}

  open(storeId: string): void {
    this.win.open(storePageLink(this.storeHost, storeId), '_blank', 'noopener');
  }
}
