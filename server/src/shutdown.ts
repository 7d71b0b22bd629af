// Stopping the service on SIGTERM or SIGINT without hanging on a slow client and without losing
// an answered request: stop accepting, close the connections with nothing in flight, let what is
// in flight finish for a grace period, then cut every connection that is left, close the
// database and exit. Whatever still holds the process a moment past that, it exits anyway.
import type { FastifyInstance } from 'fastify';
import { warnLine } from './log';

/** After the grace period, how long closing the database may take before the process exits regardless. */
export const SHUTDOWN_MARGIN_MS = 2000;

export interface Closable {
  destroy(): Promise<void>;
}

/**
 * Closes the app, cutting the remaining connections after `graceMs`, then the database.
 * Resolves once both are closed.
 */
export async function closeGracefully(app: FastifyInstance, db: Closable, graceMs: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    // Stops accepting at once and closes idle keep-alive connections; resolves when the last
    // connection is gone.
    await app.close();
  } finally {
    clearTimeout(cut);
  }
  // A handler whose connection was cut may still be running: its answer can reach no one, so
  // closing the database under it loses nothing that was acknowledged.
  await db.destroy();
}

/**
 * Shuts the process down on the first SIGTERM or SIGINT; a second is ignored. `beforeClose` stops
 * what would otherwise start new work meanwhile (the follower of league changes).
 */
export function shutDownOnSignals(app: FastifyInstance, db: Closable, graceMs: number, beforeClose: () => void = () => {}): void {
  let closing = false;
  const shutDown = (): void => {
    if (closing) return;
    closing = true;
    const deadline = setTimeout(() => {
      warnLine(`shutdown still not done ${graceMs + SHUTDOWN_MARGIN_MS} ms after the signal: exiting`);
      process.exit(1);
    }, graceMs + SHUTDOWN_MARGIN_MS);
    deadline.unref();
    beforeClose();
    closeGracefully(app, db, graceMs).then(() => process.exit(0), (error: unknown) => {
      warnLine('shutdown failed:', error);
      process.exit(1);
    });
  };
  process.on('SIGTERM', shutDown);
  process.on('SIGINT', shutDown);
}
