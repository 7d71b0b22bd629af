import { API_PREFIX } from '../../../contract';

/**
 * Where a shared link opens the app. In a browser, this very page without its hash. A store app's
 * page lives on the phone (`capacitor://localhost/`), so its links name the app the data service
 * serves at its root instead, which anyone can open.
 */
export function appLinkBase(onDevice: boolean, page: Pick<Location, 'origin' | 'pathname' | 'search'>, serviceUrl: string): string {
  if (!onDevice) return page.origin + page.pathname + page.search;
  const service = new URL(serviceUrl);
  const prefix = `${API_PREFIX}/`;
  const root = service.pathname.endsWith(prefix) ? service.pathname.slice(0, -prefix.length) + '/' : '/';
  return service.origin + root;
}
