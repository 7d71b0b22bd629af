// Registers the offline shell's worker once the page has loaded and then been quiet for a while
// (page-quiet.ts), so that its downloads never compete with Home's first paint or a tap's answer.
// A development server builds no worker.
// The device test is part of Home's start already (it needs no Capacitor): a static import costs no request.
import { runningOnDevice } from './device';
import { registerOfflineShell } from './offline-shell';
import { handOverPage } from './page-hand-over';
import { whenQuiet } from './page-quiet';

/** How long the page is quiet before the worker's downloads begin. */
const QUIET_MS = 5000;
/** The longest a tap's answer is waited for: the data client's own time-out. */
const ANSWER_MS = 10_000;

/** The page as this visit loaded it, from the HTTP cache only: never a second download. */
async function cachedPage(): Promise<Response | undefined> {
  const [navigation] = performance.getEntriesByType('navigation');
  const response = await fetch(navigation?.name ?? document.URL, { cache: 'only-if-cached', mode: 'same-origin' }).catch(() => undefined);
  return response?.ok === true ? response : undefined;
}

function onLoaded(callback: () => void): () => void {
  const observer = new PerformanceObserver(() => callback());
  observer.observe({ type: 'resource' });
  return () => observer.disconnect();
}

async function start(): Promise<void> {
  await whenQuiet({
    addEventListener: (type, listener, options) => window.addEventListener(type, listener, options),
    removeEventListener: (type, listener, options) => window.removeEventListener(type, listener, options),
    onLoaded,
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (timer) => window.clearTimeout(timer),
  }, QUIET_MS, ANSWER_MS);
  const serviceWorker = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  await registerOfflineShell({
    onDevice: runningOnDevice,
    serviceWorker,
    baseUrl: document.baseURI,
    // A page the worker answered is in its precache already.
    handOverPage: (scope) => (serviceWorker?.controller != null
      ? Promise.resolve(false)
      : handOverPage({ cachedPage, caches, sha256: (bytes) => crypto.subtle.digest('SHA-256', bytes) }, scope)),
    warn: (message, error) => console.warn(message, error),
  });
}

if (import.meta.env.PROD) {
  if (document.readyState === 'complete') void start();
  else window.addEventListener('load', () => void start(), { once: true });
}
