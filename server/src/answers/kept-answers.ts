// The answers of the last build, kept in a file beside the SQLite database, so that a start on the
// same league serves at once instead of deriving for seconds first. The file says what the answers
// were made of (the league's version and seeding, the instant they were derived as of and until
// when that holds) and carries a checksum of them; a start uses it only while all of that still
// holds, and builds afresh on any doubt.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { deserialize, serialize } from 'node:v8';
import type { DatabaseTarget } from '../db/dialect';
import type { LeagueStamp } from '../db/league-repository';
import type { LeagueCache } from './league-cache';
import type { LeagueBuild } from './league-build';

/**
 * The first line of every such file; another first line is another format, or no such file. Raised
 * whenever the set of answers changes (2: the league's source), so an older file is never served.
 */
const FORMAT = 'zelvar kept answers 2';

interface KeptHeader {
  format: string;
  version: number;
  seededAt: string | null;
  /** The instant the answers were derived as of. */
  asOf: string;
  /** When a result time next changes them; null once every match is played. */
  nextResultAt: string | null;
  length: number;
  sha256: string;
}

/** Where the answers of `target` are kept: beside a SQLite file; nowhere for PostgreSQL, which many hosts share. */
export function keptAnswersFile(target: DatabaseTarget): string | undefined {
  return target.kind === 'sqlite' ? `${target.file}-answers` : undefined;
}

function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Writes the build whole or not at all: to a file of its own, then renamed over the kept one. */
export function writeKeptAnswers(file: string, build: LeagueBuild): void {
  const payload = serialize(build.cache);
  const header: KeptHeader = {
    format: FORMAT,
    version: build.version,
    seededAt: build.seededAt ?? null,
    asOf: build.asOf.toISOString(),
    nextResultAt: build.nextResultAt?.toISOString() ?? null,
    length: payload.length,
    sha256: sha256(payload),
  };
  const temporary = `${file}.${process.pid}.tmp`;
  try {
    fs.writeFileSync(temporary, Buffer.concat([Buffer.from(`${JSON.stringify(header)}\n`, 'utf8'), payload]));
    fs.renameSync(temporary, file);
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    throw error;
  }
}

export type KeptAnswers = { build: LeagueBuild } | { refused: string };

function instant(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

function headerOf(bytes: Buffer): KeptHeader | undefined {
  const end = bytes.indexOf(0x0a);
  if (end < 0) return undefined;
  let header: unknown;
  try {
    header = JSON.parse(bytes.subarray(0, end).toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof header !== 'object' || header === null) return undefined;
  const h = header as Partial<KeptHeader>;
  if (h.format !== FORMAT || !Number.isSafeInteger(h.version) || !Number.isSafeInteger(h.length)) return undefined;
  if (typeof h.sha256 !== 'string' || (h.seededAt !== null && typeof h.seededAt !== 'string')) return undefined;
  if (instant(h.asOf) === undefined || (h.nextResultAt !== null && instant(h.nextResultAt) === undefined)) return undefined;
  return h as KeptHeader;
}

function readBytes(file: string): Buffer | { refused: string } {
  try {
    return fs.readFileSync(file);
  } catch (error) {
    return { refused: (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'there are none' : `they cannot be read (${String(error)})` };
  }
}

/** The answers after a sound header, when their length and checksum are as it says. */
function payloadOf(bytes: Buffer, header: KeptHeader): LeagueCache | undefined {
  const payload = bytes.subarray(bytes.indexOf(0x0a) + 1);
  if (payload.length !== header.length || sha256(payload) !== header.sha256) return undefined;
  try {
    return deserialize(payload) as LeagueCache;
  } catch {
    return undefined;
  }
}

/**
 * The kept build of `file` when it was made of the league `stamp` names and still holds at `now`:
 * answers change only when a result time passes, so they hold from the instant they were derived
 * as of until the next result time. Otherwise the reason it is not used.
 */
export function readKeptAnswers(file: string, stamp: LeagueStamp, now: Date): KeptAnswers {
  const bytes = readBytes(file);
  if (!Buffer.isBuffer(bytes)) return bytes;
  const header = headerOf(bytes);
  if (header === undefined) return { refused: 'the file is not one of kept answers' };
  if (header.seededAt !== (stamp.seededAt ?? null)) return { refused: 'they are of another league than the database holds' };
  if (header.version !== stamp.version) {
    return { refused: `they are of league version ${header.version}, the database is at ${stamp.version}` };
  }
  const asOf = new Date(header.asOf);
  const nextResultAt = header.nextResultAt === null ? undefined : new Date(header.nextResultAt);
  if (now.getTime() < asOf.getTime() || (nextResultAt !== undefined && now.getTime() >= nextResultAt.getTime())) {
    return { refused: `they hold from ${header.asOf} until ${header.nextResultAt ?? 'ever'}, not at ${now.toISOString()}` };
  }
  const cache = payloadOf(bytes, header);
  if (cache === undefined) return { refused: 'the file is damaged' };
  return { build: { version: header.version, seededAt: stamp.seededAt, asOf, nextResultAt, cache } };
}

/**
 * The kept answers of whatever league and instant, when the file is sound: a new build reuses
 * those of them whose body it gives again, each checked byte for byte.
 */
export function readKeptCache(file: string): LeagueCache | undefined {
  const bytes = readBytes(file);
  if (!Buffer.isBuffer(bytes)) return undefined;
  const header = headerOf(bytes);
  return header === undefined ? undefined : payloadOf(bytes, header);
}
