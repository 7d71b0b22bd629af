// Deliberate limits on the HTTP server, so that slow or many connections from one client cannot
// take the service offline for everyone else.
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** The whole head of a request must arrive within this. */
  headersTimeoutMs: number;
  /** The whole request, head and body, must arrive within this. */
  requestTimeoutMs: number;
  /** Open connections from one client address; more are closed on arrival. */
  perClient: number;
  /** Open connections in all; more are refused by the server. */
  total: number;
}

/** Kept free below the file limit for the database, its journal and the process's own files. */
const FILES_KEPT_FREE = 64;
/** Node's own default soft limit on most systems, when the real one cannot be read. */
const FALLBACK_FILE_LIMIT = 1024;

/** The soft limit on open files of this process, from `/proc/self/limits` where there is one. */
export function openFileLimit(limitsText?: string): number {
  let text = limitsText;
  if (text === undefined) {
    try {
      text = fs.readFileSync('/proc/self/limits', 'utf8');
    } catch {
      return FALLBACK_FILE_LIMIT;
    }
  }
  const soft = /^Max open files\s+(\S+)/m.exec(text)?.[1];
  if (soft === undefined) return FALLBACK_FILE_LIMIT;
  if (soft === 'unlimited') return Number.MAX_SAFE_INTEGER;
  const value = Number(soft);
  return Number.isSafeInteger(value) && value > 0 ? value : FALLBACK_FILE_LIMIT;
}

export function defaultConnectionLimits(perClient: number, fileLimit: number = openFileLimit()): ConnectionLimits {
  return {
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 30_000,
    perClient,
    total: Math.max(1, fileLimit - FILES_KEPT_FREE),
  };
}

export function applyConnectionLimits(server: Server, limits: ConnectionLimits): void {
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  // Node looks for expired requests only this often (30 s by default), which would let a slow
  // head live three times its time-out. Read when the server starts listening; Node's types
  // know it only as an option of createServer.
  (server as Server & { connectionsCheckingInterval: number }).connectionsCheckingInterval = Math.min(1000, limits.headersTimeoutMs);
  server.maxConnections = limits.total;

  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.perClient) {
      // No answer: writing one would cost the flood's sender nothing and this process a buffer.
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
