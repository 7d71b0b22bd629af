export interface StoreOpener {
  /** Opens the app store's page of the application with this store id. */
  open(storeId: string): void;
}

/** The web address of an application's page in the app store. */
export function storePageLink(storeHost: string, storeId: string): string {
  return 'https://' + storeHost + '/store/apps/details?id=' + storeId;
}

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
