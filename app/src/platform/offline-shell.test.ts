/*
 * Runs registerOfflineShell against a fake host and checks both the outcome word it returns and
 * what it did on the way. The fake writes the hand-over and the registration into one shared list
 * of steps, so a case can check their order as well as whether they happened, and it collects the
 * errors passed to warn. Each case replaces only the host members it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerOfflineShell, type OfflineShellHost } from './offline-shell';

/**
 * Overrides are spread last and win. A case that replaces serviceWorker is no longer wired to the
 * returned register spy, so that spy then records nothing.
 */
function host(overrides: Partial<OfflineShellHost> = {}): OfflineShellHost & { register: ReturnType<typeof vi.fn>; warned: unknown[]; steps: string[] } {
  const steps: string[] = [];
  const register = vi.fn(async (url: string) => {
    steps.push(`register ${url}`);
    return {} as ServiceWorkerRegistration;
  });
  const warned: unknown[] = [];
  return {
    onDevice: () => false,
    serviceWorker: { register },
    baseUrl: 'https://zelvar.example/app/index.html',
    handOverPage: async (scope) => {
      steps.push(`hand over to ${scope}`);
      return true;
    },
    warn: (_message, error) => warned.push(error),
    register,
    warned,
    steps,
    ...overrides,
  };
}

describe('registering the offline shell', () => {
  it('registers the worker beside the page, whatever path the app is served under', async () => {
    const browser = host();
    expect(await registerOfflineShell(browser)).toBe('registered');
    // Resolved against the page's address, sw.js takes the place of index.html: /app/index.html
    // gives /app/sw.js, not a path at the root of the site.
    expect(browser.register).toHaveBeenCalledWith('https://zelvar.example/app/sw.js');
  });

  it('hands the page over to the worker\'s scope before the worker starts its downloads', async () => {
    const browser = host();
    await registerOfflineShell(browser);
    expect(browser.steps).toEqual(['hand over to https://zelvar.example/app/', 'register https://zelvar.example/app/sw.js']);
  });

  it('registers the worker all the same when the page cannot be handed over', async () => {
    const browser = host({ handOverPage: () => Promise.reject(new DOMException('quota', 'QuotaExceededError')) });
    expect(await registerOfflineShell(browser)).toBe('registered');
    // A lost hand-over only means that the worker downloads the page itself, so the rejection must
    // not reach warn.
    expect(browser.warned).toEqual([]);
  });

  it('never registers it in a store app, nor hands it anything', async () => {
    const device = host({ onDevice: () => true });
    expect(await registerOfflineShell(device)).toBe('on-device');
    expect(device.register).not.toHaveBeenCalled();
    expect(device.steps).toEqual([]);
  });

  it('does nothing where the browser has no service workers', async () => {
    // The spread copies a key even when its value is undefined, so this does remove the default
    // worker container.
    expect(await registerOfflineShell(host({ serviceWorker: undefined }))).toBe('unsupported');
  });

  it('says so, and leaves the app running, when the browser refuses the worker', async () => {
    const refusal = new DOMException('Failed to register a ServiceWorker', 'SecurityError');
    const refused = host({ serviceWorker: { register: vi.fn(async () => Promise.reject(refusal)) } });
    expect(await registerOfflineShell(refused)).toBe('failed');
    expect(refused.warned).toEqual([refusal]);
  });
});
