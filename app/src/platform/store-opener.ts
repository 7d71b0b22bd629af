export interface StoreOpener {
  /** Opens the app store's page of the application with this store id. */
  open(storeId: string): void;
}
