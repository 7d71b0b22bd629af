/*
 * Runs registerOfflineShell against a made-up browser and checks the outcome it resolves to. The
 * helper builds a browser in which registration succeeds, and the cases override just the part
 * they are about.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerOfflineShell, type OfflineShellHost } from './offline-shell';

/**
 * Overrides are spread last, so they win over the defaults. A case that replaces serviceWorker
 * bypasses the returned register spy.
 */
function host(overrides: Partial<OfflineShellHost> = {}): OfflineShellHost & { register: ReturnType<typeof vi.fn>; warned: unknown[] } {
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  const warned: unknown[] = [];
  return {
    onDevice: () => false,
    serviceWorker: { register },
    baseUrl: 'https://zelvar.example/app/index.html',
    warn: (_message, error) => warned.push(error),
    register,
    warned,
    ...overrides,
  };
}

describe('registering the offline shell', () => {
  it('registers the worker beside the page, whatever path the app is served under', async () => {
    const browser = host();
    expect(await registerOfflineShell(browser)).toBe('registered');
    // The worker's address is resolved against the page's, so /app/index.html gives /app/sw.js and
    // not /sw.js.
    expect(browser.register).toHaveBeenCalledWith('https://zelvar.example/app/sw.js');
  });

  it('never registers it in a store app', async () => {
    const device = host({ onDevice: () => true });
    expect(await registerOfflineShell(device)).toBe('on-device');
    expect(device.register).not.toHaveBeenCalled();
  });

  it('does nothing where the browser has no service workers', async () => {
    expect(await registerOfflineShell(host({ serviceWorker: undefined }))).toBe('unsupported');
  });

  it('says so, and leaves the app running, when the browser refuses the worker', async () => {
    const refusal = new DOMException('Failed to register a ServiceWorker', 'SecurityError');
    const refused = host({ serviceWorker: { register: vi.fn(async () => Promise.reject(refusal)) } });
    expect(await registerOfflineShell(refused)).toBe('failed');
    // The refusal resolves to 'failed' instead of rejecting, and warn gets the browser's own error
    // object.
    expect(refused.warned).toEqual([refusal]);
  });
});
