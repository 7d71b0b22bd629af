import type { AnswerOf, Endpoint, PathArguments } from '../../../contract';
import {
  endpointConstants, endpointUrl, FAILURE, type Arrival, type DataClient, type EndpointConstants, type ServiceUrl, type Unverified,
} from './data-client';
import { afterGrace } from './grace-time';
import type { LoadingOverlay, OverlayControllers } from './overlays';

export const REQUEST_TIMEOUT_MS = 10_000;

/**
 * How long the loading overlay waits before it is asked for, from the next frame on (see
 * grace-time.ts). An answer within it never shows the overlay: showing and hiding it would
 * cost the screen two extra layouts for a flash nobody can read. Taps are held meanwhile, as the overlay would hold them.
 */
export const OVERLAY_GRACE_MS = 100;

/**
 * How long a request sent ahead is kept once it has completed, for the screen to join it: from a
 * finger going down to its screen's constructor, the screen's code included when it is still on its way.
 */
export const AHEAD_KEPT_MS = 5000;

/** One loader_dots() call: its overlay once created, and whether it was dismissed meanwhile. */
interface LoaderRequest {
  overlay: LoadingOverlay | undefined;
  dismissed: boolean;
  /** Ends the wait before the overlay is asked for, while it lasts. */
  cancelGrace: () => void;
  /** Lets taps through again: once the overlay holds them, or on dismiss. */
  releaseTaps: () => void;
}

/** A request sent ahead, and its answer once it has arrived and been read. */
interface SentAhead {
  readonly sent: Promise<Arrival<unknown>>;
  /** Settles once `sent` has completed and its answer, if any, is kept as `arrived`. */
  readonly completed: Promise<void>;
  arrived?: { readonly answer: Unverified<unknown> };
}

/** `Retry-After` in ms, from seconds or an HTTP date; undefined when it says neither. */
export function retryAfterOf(value: string | null, now: number): number | undefined {
  if (value === null) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // An HTTP date always ends so; other text the browser might read as some date is neither form.
  if (!text.endsWith('GMT')) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** The endpoint constants, set from the one table of them in the constructor. */
export interface ApiService extends EndpointConstants {}

/**
 * The app's one client of the data service. Every request completes with
 * the parsed JSON answer or with FAILURE, never with a rejection.
 */
export class ApiService implements DataClient {
  readonly BASEURL: string;

  /** The overlay the client last asked for. */
  private globalloadingDialog: LoaderRequest | undefined;
  /** Requests sent ahead of their screen, by URL, until joined or expired. */
  private readonly ahead = new Map<string, SentAhead>();
  /** The wait the last failed answer of each URL asked for, until that URL is asked again. */
  private readonly retryAfters = new Map<string, number>();

  constructor(
    baseUrl: string,
    private readonly overlays: OverlayControllers,
    private readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
    private readonly graceMs: number = OVERLAY_GRACE_MS,
    private readonly aheadKeptMs: number = AHEAD_KEPT_MS,
  ) {
    this.BASEURL = baseUrl;
    Object.assign(this, endpointConstants(baseUrl));
  }

  urlOf<E extends Endpoint>(endpoint: E, ...params: PathArguments<E>): ServiceUrl<AnswerOf<E>> {
    return endpointUrl(this.BASEURL, endpoint, ...params);
  }

  getData<Answer>(url: ServiceUrl<Answer>): Promise<Arrival<Answer>> {
    const ahead = this.ahead.get(url);
    if (ahead === undefined) return this.get(url);
    // Joined once: the screen that asks next, or the same screen opened again, gets a fresh answer.
    this.ahead.delete(url);
    return ahead.sent as Promise<Arrival<Answer>>;
  }

  answerInHand<Answer>(url: ServiceUrl<Answer>): Unverified<Answer> | undefined {
    const arrived = this.ahead.get(url)?.arrived;
    if (arrived === undefined) return undefined;
    // Taken once, as getData joins once.
    this.ahead.delete(url);
    return arrived.answer as Unverified<Answer>;
  }

  fetchAhead(url: ServiceUrl): Promise<void> {
    // A second finger on the same card (a double tap) joins the first.
    const sentBefore = this.ahead.get(url);
    if (sentBefore !== undefined) return sentBefore.completed;
    const sent = this.get(url);
    const ahead: SentAhead = {
      sent,
      completed: sent.then((arrival) => {
        // A failure stays a promise: the screen joins it and says so as it would of its own request.
        if (arrival !== FAILURE) ahead.arrived = { answer: arrival };
        setTimeout(() => {
          if (this.ahead.get(url) === ahead) this.ahead.delete(url);
        }, this.aheadKeptMs);
      }),
    };
    this.ahead.set(url, ahead);
    return ahead.completed;
  }

  private get<Answer>(url: string): Promise<Arrival<Answer>> {
    // A screen waits for this answer: ahead of images and code the page asks for meanwhile.
    // Checked with the service every time: the answers let a shared cache serve them stale, never the phone.
    return this.request(url, { method: 'GET', priority: 'high', cache: 'no-cache' }, 'api get data- ', 'api error get- ');
  }

  retryAfterMs(url: string): number | undefined {
    return this.retryAfters.get(url);
  }

  postData<Answer>(url: ServiceUrl<Answer>, body: object): Promise<Arrival<Answer>> {
    // A string body and no header of ours: the browser sends text/plain, a simple
    // request that needs no CORS preflight.
    return this.request(url, { method: 'POST', body: JSON.stringify(body) }, 'api post data- ', 'api post error- ');
  }

  loader_dots(): void {
    // One overlay at a time: a second call replaces the first rather than stacking it.
    this.dismiss();
    const request: LoaderRequest = { overlay: undefined, dismissed: false, cancelGrace: () => {}, releaseTaps: this.overlays.holdTaps() };
    this.globalloadingDialog = request;
    request.cancelGrace = afterGrace(this.graceMs, () => this.present(request));
  }

  private present(request: LoaderRequest): void {
    // No enter or leave animation: a fast answer must clear the screen at once, and
    // an animated overlay stays at least as long as its two animations.
    this.overlays
      .createLoading({ spinner: 'dots', animated: false })
      .then(async (overlay) => {
        request.overlay = overlay;
        // dismiss() came while the overlay was being created: never show it.
        if (request.dismissed) {
          overlay.remove();
          return;
        }
        await overlay.present();
        request.releaseTaps();
        // dismiss() came while it was presenting, when the UI kit may have ignored it.
        if (request.dismissed) await overlay.dismiss();
      })
      .catch((error: unknown) => {
        request.releaseTaps();
        console.log('loading overlay', error);
      });
  }

  dismiss(): void {
    const request = this.globalloadingDialog;
    if (request === undefined || request.dismissed) return;
    request.dismissed = true;
    request.cancelGrace();
    request.releaseTaps();
    request.overlay?.dismiss().catch((error: unknown) => console.log('loading overlay', error));
  }

  toaster(message: string): void {
    this.overlays
      .createNotice({ message, duration: 2000, position: 'bottom', cssClass: 'popup' })
      .then((notice) => notice.present())
      .catch((error: unknown) => console.log('notice', error));
  }

  // The answer is whatever arrived: the caller reads it warily, as the contract's shape at most.
  private async request<Answer>(url: string, init: RequestInit, okLine: string, errorLine: string): Promise<Arrival<Answer>> {
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`no answer within ${this.timeoutMs} ms`)),
      this.timeoutMs,
    );
    this.retryAfters.delete(url);
    try {
      // The time-out covers the whole answer, body included.
      const response = await fetch(url, { ...init, credentials: 'omit', signal: abort.signal });
      if (!response.ok) {
        const wait = retryAfterOf(response.headers.get('retry-after'), Date.now());
        if (wait !== undefined) this.retryAfters.set(url, wait);
        throw new HttpStatusError(response.status);
      }
      const value: unknown = await response.json();
      console.log(okLine, value);
      return value as Unverified<Answer>;
    } catch (error) {
      console.log(errorLine, abort.signal.aborted ? abort.signal.reason : error);
      return FAILURE;
    } finally {
      clearTimeout(timer);
    }
  }
}
