// Keeps the matches being played in step with the database when only they change (an import of a
// match still in progress moves the live version): reads those few matches again and hands them
// on, with nothing of the league rebuilt. One read at a time; a move during one causes one more.
import { firstLineOf } from '../first-line';
import type { LiveRead } from '../db/live-repository';
import type { LiveSource } from '../league/types';

export interface LiveFollowerOptions {
  /** The live version as committed now: one cheap read. */
  readVersion(): Promise<number>;
  /** The followed matches as stored now. */
  read(): Promise<LiveRead>;
  /** Puts the matches read in service. */
  apply(sources: LiveSource[]): void;
  /** A match is in progress that the answers do not follow: the league's answers afresh will. */
  rebuild(): void;
  /** One line when reading fails, and one when it works again. */
  warn(line: string): void;
  pollMs: number;
}

export class LiveFollower {
  readonly #options: LiveFollowerOptions;
  /** The version last put in service; undefined reads the matches at the next look, whatever the version. */
  #applied: number | undefined;
  #busy = false;
  #again = false;
  #failing = false;
  #stopped = false;
  readonly #poll: NodeJS.Timeout;

  /** `first` is the live version the answers in service were read at, when known. */
  constructor(first: number | undefined, options: LiveFollowerOptions) {
    this.#options = options;
    this.#applied = first;
    this.#poll = setInterval(() => void this.#check(), options.pollMs);
    this.#poll.unref();
  }

  stop(): void {
    this.#stopped = true;
    clearInterval(this.#poll);
  }

  /** Looks at the version now, as when told that it changed. */
  checkNow(): void {
    void this.#check();
  }

  /** New answers were put in service, read at some earlier commit: the matches are read again at the next look. */
  forget(): void {
    this.#applied = undefined;
    this.checkNow();
  }

  async #check(): Promise<void> {
    if (this.#stopped) return;
    if (this.#busy) {
      this.#again = true;
      return;
    }
    this.#busy = true;
    this.#again = false;
    try {
      const version = await this.#options.readVersion();
      if (version !== this.#applied) {
        const read = await this.#options.read();
        if (this.#stopped) return;
        this.#options.apply(read.sources);
        this.#applied = version;
        if (read.unfollowed) this.#options.rebuild();
      }
      if (this.#failing) this.#options.warn('reading the matches being played works again');
      this.#failing = false;
    } catch (error) {
      // Once, not every tick: the answers in service stay as they are.
      if (!this.#failing) this.#options.warn(`reading the matches being played failed: ${firstLineOf(error)}`);
      this.#failing = true;
    } finally {
      this.#busy = false;
      if (this.#again) void this.#check();
    }
  }
}
