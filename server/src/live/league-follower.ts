// Keeps a running service's answers in step with the league: a change committed by another
// process (the league version moves) or the clock passing a result time starts a rebuild off the
// serving path; its result replaces the answers whole. A rebuild runs alone: whatever happens
// during one causes exactly one more after it. A failed rebuild leaves the answers as they were.
import { firstLineOf } from '../first-line';
import type { LeagueBuild } from '../answers/league-build';
import { Backoff } from './backoff';
import { timerAt } from './timer-at';

export interface FollowerOptions {
  /** The league version as committed now: one cheap read. */
  readVersion(): Promise<number>;
  /** Derives and caches the answers afresh, off the serving path. */
  rebuild(): Promise<LeagueBuild>;
  /** Puts a build in service. */
  apply(build: LeagueBuild): void;
  /** One line on each rebuild. */
  log(line: string): void;
  /** One line on each failure. */
  warn(line: string): void;
  /** True when the answers are as of a moving clock, so a passing result time changes them. */
  followClock: boolean;
  /** The real instant (ms) at which the league's clock reaches a result time; the instant itself by default. */
  realTimeOf?(at: Date): number;
  pollMs?: number;
  /** After a failed rebuild, the first pause before trying the same version again. */
  retryMs?: number;
}

export const POLL_MS = 250;
const RETRY_MS = 1000;
/** A league that keeps failing is tried no less often than this. */
const MAX_RETRY_MS = 60_000;

export class LeagueFollower {
  readonly #options: FollowerOptions;
  readonly #pollMs: number;
  #builtVersion: number;
  #seenVersion: number;
  /** A result time has passed since the running or last rebuild read the clock. */
  #clockPassed = false;
  /** Why a rebuild was asked for with the version as it was, until one starts. */
  #asked: string | undefined;
  #running = false;
  #polling = false;
  /** Asked to check while a read was under way: that read may be older than the change. */
  #checkAgain = false;
  #pollFailing = false;
  /** After a failure: the version that failed, not tried again before `#retryAt` unless it moves. */
  #failedVersion: number | undefined;
  #retryAt = 0;
  readonly #retry: Backoff;
  #stopped = false;
  #poll: NodeJS.Timeout | undefined;
  #cancelClock: (() => void) | undefined;

  /** `first` is the build the service started with. */
  constructor(first: Pick<LeagueBuild, 'version' | 'nextResultAt'>, options: FollowerOptions) {
    this.#options = options;
    this.#pollMs = options.pollMs ?? POLL_MS;
    this.#retry = new Backoff(options.retryMs ?? RETRY_MS, MAX_RETRY_MS);
    this.#builtVersion = first.version;
    this.#seenVersion = first.version;
    this.#watchClock(first.nextResultAt);
    this.#poll = setInterval(() => void this.#check(), this.#pollMs);
    this.#poll.unref();
  }

  /** Stops polling and the clock; a rebuild under way is not applied. */
  stop(): void {
    this.#stopped = true;
    clearInterval(this.#poll);
    this.#cancelClock?.();
  }

  /** Rebuilds whatever the version, for `why` (said in its line). */
  rebuildFor(why: string): void {
    this.#asked ??= why;
    this.#startIfDue();
  }

  /** Reads the version now, as when told that it changed; the polling goes on as before. */
  checkNow(): void {
    void this.#check();
  }

  #watchClock(at: Date | undefined): void {
    this.#cancelClock?.();
    this.#cancelClock = undefined;
    if (!this.#options.followClock || at === undefined || this.#stopped) return;
    const real = this.#options.realTimeOf?.(at) ?? at.getTime();
    if (!Number.isFinite(real)) return;
    this.#cancelClock = timerAt(new Date(real), () => {
      this.#clockPassed = true;
      this.#startIfDue();
    });
  }

  async #check(): Promise<void> {
    if (this.#stopped) return;
    if (this.#polling) {
      this.#checkAgain = true;
      return;
    }
    this.#polling = true;
    this.#checkAgain = false;
    try {
      this.#seenVersion = await this.#options.readVersion();
      if (this.#pollFailing) this.#options.warn('reading the league version works again');
      this.#pollFailing = false;
    } catch (error) {
      // Once, not every tick: the service goes on serving what it has.
      if (!this.#pollFailing) this.#options.warn(`reading the league version failed: ${firstLineOf(error)}`);
      this.#pollFailing = true;
      return;
    } finally {
      this.#polling = false;
      if (this.#checkAgain) void this.#check();
    }
    this.#startIfDue();
  }

  #startIfDue(): void {
    if (this.#running || this.#stopped) return;
    if (this.#seenVersion === this.#builtVersion && !this.#clockPassed && this.#asked === undefined) return;
    if (this.#seenVersion === this.#failedVersion && Date.now() < this.#retryAt) return;
    void this.#rebuild();
  }

  async #rebuild(): Promise<void> {
    this.#running = true;
    const before = this.#builtVersion;
    const attempted = this.#seenVersion;
    // The rebuild reads the clock itself; a result time passing from here on needs another.
    const clockPassed = this.#clockPassed;
    this.#clockPassed = false;
    const asked = this.#asked;
    this.#asked = undefined;
    const started = Date.now();
    try {
      const build = await this.#options.rebuild();
      if (this.#stopped) return;
      this.#options.apply(build);
      this.#builtVersion = build.version;
      // What the build read is the newest known; a poll may not have seen it yet.
      if (build.version > this.#seenVersion) this.#seenVersion = build.version;
      this.#failedVersion = undefined;
      this.#retry.reset();
      const why = build.version !== before ? `league changed (version ${build.version})` : clockPassed ? 'a result time passed' : asked ?? 'asked';
      this.#options.log(`${why}: answers rebuilt in ${Date.now() - started} ms`);
      this.#watchClock(build.nextResultAt);
    } catch (error) {
      if (this.#stopped) return;
      this.#clockPassed ||= clockPassed;
      this.#asked ??= asked;
      // The same version failing again waits twice as long each time; a new one starts afresh.
      if (attempted !== this.#failedVersion) this.#retry.reset();
      this.#failedVersion = attempted;
      this.#retryAt = Date.now() + this.#retry.next();
      this.#options.warn(`rebuilding the answers failed, still serving the previous ones: ${firstLineOf(error)}`);
    } finally {
      this.#running = false;
    }
    this.#startIfDue();
  }
}
