// Hears at once when any instance commits a change of the league to the shared PostgreSQL: a
// connection of its own LISTENs on the league channel. Notifications sent while it was away are
// not replayed, so after every (re)connection it says so too, and the follower compares the
// version; its polling stays the fallback.
import pg from 'pg';
import { LEAGUE_CHANNEL, redactUrl } from '../db/dialect';
import { firstLineOf } from '../first-line';
import { Backoff } from './backoff';

export interface NotificationOptions {
  /** The league may have changed: read the version now. */
  onChange(): void;
  /** One line when the connection is lost and when it is back. */
  warn(line: string): void;
  /** The first pause before connecting again; it doubles up to MAX_RETRY_MS. */
  retryMs?: number;
}

const RETRY_MS = 250;
const MAX_RETRY_MS = 5000;

export class LeagueNotifications {
  readonly #url: string;
  readonly #options: NotificationOptions;
  readonly #retry: Backoff;
  #client: pg.Client | undefined;
  #timer: NodeJS.Timeout | undefined;
  #lost = false;
  #stopped = false;
  /** Resolves once the first LISTEN is in place (or failed, and a retry is planned). */
  readonly ready: Promise<void>;

  constructor(url: string, options: NotificationOptions) {
    this.#url = url;
    this.#options = options;
    this.#retry = new Backoff(options.retryMs ?? RETRY_MS, MAX_RETRY_MS);
    this.ready = this.#connect();
  }

  stop(): void {
    this.#stopped = true;
    clearTimeout(this.#timer);
    const client = this.#client;
    this.#client = undefined;
    void client?.end().catch(() => undefined);
  }

  async #connect(): Promise<void> {
    if (this.#stopped) return;
    const client = new pg.Client({ connectionString: this.#url, keepAlive: true, connectionTimeoutMillis: 5000 });
    this.#client = client;
    let dropped = false;
    const drop = (why: string): void => {
      if (dropped) return;
      dropped = true;
      if (this.#client === client) this.#client = undefined;
      void client.end().catch(() => undefined);
      if (this.#stopped) return;
      if (!this.#lost) this.#options.warn(`listening for league changes on ${redactUrl(this.#url)} stopped (${why}); connecting again`);
      this.#lost = true;
      this.#timer = setTimeout(() => void this.#connect(), this.#retry.next());
      this.#timer.unref();
    };
    client.on('error', (error) => drop(error.message));
    client.on('end', () => drop('the connection ended'));
    client.on('notification', (message) => {
      if (message.channel === LEAGUE_CHANNEL) this.#options.onChange();
    });
    try {
      await client.connect();
      await client.query(`listen ${LEAGUE_CHANNEL}`);
    } catch (error) {
      drop(firstLineOf(error));
      return;
    }
    if (this.#stopped || dropped) return;
    if (this.#lost) this.#options.warn('listening for league changes again');
    this.#lost = false;
    this.#retry.reset();
    // Whatever was committed while no one listened.
    this.#options.onChange();
  }
}
