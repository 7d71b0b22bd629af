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

/**
 * The origins `find` gives for `server`, found once each time it starts listening rather than
 * once a request: asking the socket its address is a system call, and every write asks.
 */
export function originsWhileListening(server: Server, find: (server: Server) => readonly string[]): () => readonly string[] {
  let found: readonly string[] | undefined;
  const forget = (): void => {
    found = undefined;
  };
  server.on('listening', forget);
  server.on('close', forget);
  return () => {
    if (!server.listening) return find(server);
    found ??= find(server);
    return found;
  };
}

const HOST_AND_PORT = /^[^\s/\\?#@]+$/;

const MEMO_LIMIT = 256;
const verdicts = new WeakMap<readonly string[], Map<string, boolean>>();

/**
 * True when `host`, a Host header's value, names the host and port of one of `origins`. The
 * verdicts on a list of origins are remembered, as clients send few distinct hosts; the bound
 * keeps odd ones from growing the memo.
 */
export function isServedHost(host: string | undefined, origins: readonly string[]): boolean {
  if (host === undefined) return false;
  let known = verdicts.get(origins);
  if (known === undefined) verdicts.set(origins, (known = new Map()));
  const verdict = known.get(host);
  if (verdict !== undefined) return verdict;
  const served = judgeHost(host, origins);
  if (known.size < MEMO_LIMIT) known.set(host, served);
  return served;
}

/** True when `host`, a Host header's value, names the host and port of one of `origins`. */
function judgeHost(host: string, origins: readonly string[]): boolean {
  // A host and a port, nothing a URL would read as a path or a user.
  if (!HOST_AND_PORT.test(host)) return false;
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
