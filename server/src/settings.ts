// The service's settings, read once from the environment at start.
import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  /** Absolute path of the SQLite file. */
  databaseFile: string;
  workers: number;
  /** Feedback messages accepted per minute from one client address. */
  feedRateLimit: number;
  /** Absolute path of the built app; served at `/` when it exists. */
  appDir: string;
  /** How long in-flight requests may still finish after SIGTERM before their connections are cut. */
  shutdownGraceMs: number;
  /** Open connections allowed from one client address; more are closed at once. */
  connectionsPerClient: number;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Readonly<Record<string, string | undefined>>;

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const text = raw.trim();
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new SettingsError(`${key} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function text(env: Env, key: string, fallback: string): string {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  return raw.trim();
}

/** Reads and checks every setting; a bad value stops the start with a message naming it. */
export function readSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  return {
    port: integer(env, 'PORT', 8100, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    databaseFile: path.resolve(cwd, text(env, 'ZELVAR_DB', 'data/zelvar.db')),
    workers: integer(env, 'WORKERS', 1, 1, 256),
    feedRateLimit: integer(env, 'FEED_RATE_LIMIT', 5, 1, 1_000_000),
    appDir: path.resolve(cwd, text(env, 'APP_DIR', 'dist/app')),
    shutdownGraceMs: integer(env, 'SHUTDOWN_GRACE_MS', 10_000, 0, 600_000),
    connectionsPerClient: integer(env, 'CONNECTIONS_PER_CLIENT', 256, 1, 1_000_000),
  };
}
