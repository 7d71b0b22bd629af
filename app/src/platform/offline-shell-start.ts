// Registers the offline shell's worker once the page has loaded, so that its downloads never
// compete with Home's first paint. A development server builds no worker.
// The device test is part of Home's start already (it needs no Capacitor): a static import costs no request.
import { runningOnDevice } from './device';
import { registerOfflineShell } from './offline-shell';

function start(): void {
  void registerOfflineShell({
    onDevice: runningOnDevice,
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    baseUrl: document.baseURI,
    warn: (message, error) => console.warn(message, error),
  });
}

if (import.meta.env.PROD) {
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
