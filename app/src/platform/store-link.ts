/** The web address of an application's page in the app store. */
export function storePageLink(storeHost: string, storeId: string): string {
  return 'https://' + storeHost + '/store/apps/details?id=' + storeId;
}
