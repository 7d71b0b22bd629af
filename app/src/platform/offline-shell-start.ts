// Registers the offline shell's worker once the page has loaded, so that its downloads never
// compete with Home's first paint. A development server builds no worker.
import { registerOfflineShell } from './offline-shell';

function start(): void {
  // The device test needs Capacitor, which Home's first paint does not.
  void import('./device').then(({ runningOnDevice }) =>
    registerOfflineShell({
      onDevice: runningOnDevice,
      serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
      baseUrl: document.baseURI,
      warn: (message, error) => console.warn(message, error),
    }),
  );
}

if (import.meta.env.PROD) {
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
