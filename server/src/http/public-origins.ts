// The origins the service is reached at, and the host names they give it. A browser's Host and
// Origin both come from the page's address bar, so after DNS rebinding a foreign name pointing at
// this machine sends a matching pair: only names the service was told it has are its own.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';

/** What the service answers to when it is not told its public origin: the loopback names. */
export function loopbackOrigins(port: number): string[] {
  return ['127.0.0.1', 'localhost', '[::1]'].map((host) => new URL(`http://${host}:${port}`).origin);
}

/** The loopback origins on the port `server` listens on; none while it does not listen. */
export function listeningLoopbackOrigins(server: Server): string[] {
  const address = server.address() as AddressInfo | string | null;
  return address !== null && typeof address === 'object' ? loopbackOrigins(address.port) : [];
}

const HOST_AND_PORT = /^[^\s/\\?#@]+$/;

/** True when `host`, a Host header's value, names the host and port of one of `origins`. */
export function isServedHost(host: string | undefined, origins: readonly string[]): boolean {
  // A host and a port, nothing a URL would read as a path or a user.
  if (host === undefined || !HOST_AND_PORT.test(host)) return false;
  return origins.some((origin) => {
    try {
      const own = new URL(origin);
      // Read with the origin's scheme, so that a default port written out compares equal.
      return new URL(`${own.protocol}//${host}`).host === own.host;
    } catch {
      return false;
    }
  });
}
