// The service's settings, read once from the environment at start.
import net from 'node:net';
import path from 'node:path';
import { isCalendarDate } from '../../contract';
import type { DatabaseTarget } from './db/dialect';
import { fixedClock, REAL_CLOCK, runningClock, type LeagueClock } from './league/league-clock';

export interface Settings {
  port: number;
  host: string;
  /** PostgreSQL when DATABASE_URL is set; otherwise the SQLite file (an absolute path). */
  database: DatabaseTarget;
  workers: number;
  /** Feedback messages accepted per minute from one client address. */
  feedRateLimit: number;
  /** Origins besides the service's own whose pages may send feedback, lower case. */
  feedOrigins: string[];
  /** Absolute path of the built app; served at `/` when it exists. */
  appDir: string;
  /** The service's "now": fixed by ZELVAR_NOW, running from it with ZELVAR_SPEED, or the real clock without it. */
  clock: LeagueClock;
  /** How long in-flight requests may still finish after SIGTERM before their connections are cut. */
  shutdownGraceMs: number;
  /** Open connections allowed from one client address; more are closed at once. */
  connectionsPerClient: number;
  /** Which league a first start seeds; an existing database keeps its own. */
  league: LeagueChoice;
  /** The origins the service is reached at, normalised; unset: the loopback names on the port it listens on. */
  publicOrigins: string[] | undefined;
  /** Addresses and CIDR ranges of the proxies whose forwarded headers are believed; empty: none. */
  trustProxy: string[];
  /** Whether the plainest requests are answered ahead of Node's HTTP layer; off, Node reads every request. */
  fastLane: boolean;
}

/** The real league of 2008–2018, shipped with the service, or the simulator's invented one. */
export const LEAGUE_CHOICES = ['real', 'simulated'] as const;
export type LeagueChoice = (typeof LEAGUE_CHOICES)[number];

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** Where a device build's pages come from: Capacitor's iOS scheme and Android's two. */
export const DEFAULT_FEED_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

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

// A full date and time, seconds and their fraction optional, with an offset: "Z" or "+hh:mm" / "-hh:mm".
const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,3})?)?(?:Z|([+-]\d{2}):(\d{2}))$/;

function parseInstant(text: string): Date | undefined {
  const parts = INSTANT.exec(text);
  if (parts === null) return undefined;
  const [year, month, day, hour, minute, second, fraction, offsetHour, offsetMinute] =
    parts.slice(1).map((part) => Number(part ?? 0));
  if (hour! > 23 || minute! > 59 || second! > 59 || Math.abs(offsetHour!) > 23 || offsetMinute! > 59) return undefined;
  if (!isCalendarDate(text.slice(0, 10))) return undefined;
  const local = new Date(Date.UTC(year!, month! - 1, day!, hour, minute, second, Math.round(fraction! * 1000)));
  // Date.UTC reads the years 0 to 99 as 1900 to 1999: the day is set again as written.
  local.setUTCFullYear(year!, month! - 1, day!);
  const offsetMinutes = offsetHour! * 60 + (parts[8]?.startsWith('-') ? -offsetMinute! : offsetMinute!);
  return new Date(local.getTime() - offsetMinutes * 60_000);
}

/** The most ZELVAR_SPEED may be: a day of the league in under nine seconds. */
export const MAX_CLOCK_SPEED = 10_000;

function clock(env: Env, key: string, speedKey: string): LeagueClock {
  const raw = env[key];
  const rawSpeed = env[speedKey]?.trim() ?? '';
  if (raw === undefined || raw.trim() === '') {
    if (rawSpeed !== '') throw new SettingsError(`${speedKey} needs ${key}, the instant its clock starts from`);
    return REAL_CLOCK;
  }
  const when = parseInstant(raw.trim());
  if (when === undefined) {
    throw new SettingsError(`${key} must be an ISO 8601 instant with an offset, such as 2018-05-04T12:00:00+05:30, not "${raw}"`);
  }
  if (rawSpeed === '') return fixedClock(when);
  const speed = /^\d+(\.\d+)?$/.test(rawSpeed) ? Number(rawSpeed) : NaN;
  if (!(speed > 0 && speed <= MAX_CLOCK_SPEED)) {
    throw new SettingsError(`${speedKey} must be a number above 0 and at most ${MAX_CLOCK_SPEED}, such as 60, not "${rawSpeed}"`);
  }
  return runningClock(when, speed);
}

// scheme://host[:port] and nothing more: what a browser sends as Origin.
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#@]+$/;

function origins(env: Env, key: string, fallback: readonly string[]): string[] {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return [...fallback];
  const list = raw.split(',').map((item) => item.trim().toLowerCase()).filter((item) => item !== '');
  const bad = list.find((item) => !ORIGIN.test(item));
  if (bad !== undefined) {
    throw new SettingsError(`${key} must be a comma-separated list of origins like https://app.example.org, not "${bad}"`);
  }
  return list;
}

/** Web origins (http or https) the service is reached at, as a browser writes them: "https://x:443" is "https://x". */
function publicOrigins(env: Env, key: string): string[] | undefined {
  const list = origins(env, key, []);
  if (list.length === 0) return undefined;
  return list.map((item) => {
    const url = new URL(item);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new SettingsError(`${key} must list http or https origins like https://zelvar.example.org, not "${item}"`);
    }
    return url.origin;
  });
}

/** An IPv4 or IPv6 address, with a prefix length or not. */
function isAddressOrRange(item: string): boolean {
  const [address = '', prefix, ...rest] = item.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function addressList(env: Env, key: string): string[] {
  const list = (env[key] ?? '').split(',').map((item) => item.trim()).filter((item) => item !== '');
  const bad = list.find((item) => !isAddressOrRange(item));
  if (bad !== undefined) {
    throw new SettingsError(`${key} must be a comma-separated list of addresses or ranges like 10.0.0.5 or 10.0.0.0/24, not "${bad}"`);
  }
  return list;
}

// postgres://user:password@host:port/database; the password is optional (a local socket, a .pgpass).
function databaseTarget(env: Env, cwd: string): DatabaseTarget {
  const raw = env['DATABASE_URL']?.trim() ?? '';
  if (raw === '') return { kind: 'sqlite', file: path.resolve(cwd, text(env, 'ZELVAR_DB', 'data/zelvar.db')) };
  // Never repeated in the message: the value holds a password.
  const refuse = (why: string): never => {
    throw new SettingsError(`DATABASE_URL must look like postgres://user:password@host:port/database (${why})`);
  };
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return refuse('it is not a URL');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') refuse(`its scheme is ${url.protocol} instead of postgres:`);
  if (url.hostname === '') refuse('it names no host');
  if (url.pathname.length < 2) refuse('it names no database');
  return { kind: 'postgres', url: raw };
}

function onOff(env: Env, key: string, fallback: boolean): boolean {
  const value = text(env, key, fallback ? 'on' : 'off').toLowerCase();
  if (value === 'on') return true;
  if (value === 'off') return false;
  throw new SettingsError(`${key} must be on or off, not "${env[key] ?? ''}"`);
}

/** Reads the league setting alone, as the process that seeds a new database does. */
export function readLeagueChoice(env: Env = process.env): LeagueChoice {
  const value = text(env, 'ZELVAR_LEAGUE', 'real');
  const choice = LEAGUE_CHOICES.find((c) => c === value);
  if (choice === undefined) throw new SettingsError(`ZELVAR_LEAGUE must be ${LEAGUE_CHOICES.join(' or ')}, not "${value}"`);
  return choice;
}

/** Reads the database setting alone, as the processes that only open the database do. */
export function readDatabaseTarget(env: Env = process.env, cwd: string = process.cwd()): DatabaseTarget {
  return databaseTarget(env, cwd);
}

/** The environment in which another process of ours (a child, a command) opens `target`, as `readDatabaseTarget` reads it. */
export function databaseEnvironment(target: DatabaseTarget): Record<string, string> {
  return target.kind === 'postgres' ? { DATABASE_URL: target.url } : { DATABASE_URL: '', ZELVAR_DB: target.file };
}

/** Reads and checks every setting; a bad value stops the start with a message naming it. */
export function readSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  return {
    port: integer(env, 'PORT', 8100, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    database: databaseTarget(env, cwd),
    workers: integer(env, 'WORKERS', 1, 1, 256),
    feedRateLimit: integer(env, 'FEED_RATE_LIMIT', 5, 1, 1_000_000),
    feedOrigins: origins(env, 'FEED_ORIGINS', DEFAULT_FEED_ORIGINS),
    appDir: path.resolve(cwd, text(env, 'APP_DIR', 'dist/app')),
    clock: clock(env, 'ZELVAR_NOW', 'ZELVAR_SPEED'),
    shutdownGraceMs: integer(env, 'SHUTDOWN_GRACE_MS', 10_000, 0, 600_000),
    connectionsPerClient: integer(env, 'CONNECTIONS_PER_CLIENT', 256, 1, 1_000_000),
    league: readLeagueChoice(env),
    publicOrigins: publicOrigins(env, 'PUBLIC_ORIGIN'),
    trustProxy: addressList(env, 'TRUST_PROXY'),
    fastLane: onOff(env, 'FAST_LANE', true),
  };
}
