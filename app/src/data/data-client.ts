import { ENDPOINTS, pathOf, stemOf, type AnswerOf, type Endpoint, type PathArguments } from '../../../contract';

/** Every failed request completes with this value. */
export const FAILURE = -1;

declare const promised: unique symbol;

/** An answer as it arrives: anything at run time, and the shape the contract promises for the compiler. */
export interface Unverified<Answer> {
  readonly [promised]?: Answer;
}

/** What a request completes with: an answer still to be read warily (`records.ts`), or FAILURE. */
export type Arrival<Answer> = typeof FAILURE | Unverified<Answer>;

/** A service URL that remembers what the contract answers there; a plain string promises nothing. */
export type ServiceUrl<Answer = unknown> = string & Unverified<Answer>;

/** The endpoint constants every client carries: its base URL and one URL stem per endpoint. */
export type EndpointConstant = 'TODAY' | 'FIXTURE' | 'RESULTS' | 'POINTS' | 'RECORDS' | 'TEAMS' | 'PLAYERS' | 'FEED';
export type EndpointConstants = Readonly<Record<EndpointConstant, string>>;

/** What screens use of the data client; `ApiService` is the real one, tests pass fakes. */
export interface DataClient extends EndpointConstants {
  readonly BASEURL: string;
  /** The URL of an endpoint, which gives its answer type to `getData` and `postData`. */
  urlOf<E extends Endpoint>(endpoint: E, ...params: PathArguments<E>): ServiceUrl<AnswerOf<E>>;
  /**
   * Completes with the parsed JSON answer, or with FAILURE; never rejects. Joins the request
   * `fetchAhead` started for the same URL, if it is still kept.
   */
  getData<Answer = unknown>(url: ServiceUrl<Answer>): Promise<Arrival<Answer>>;
  /**
   * Sends a GET before the screen that wants it exists (a finger going down on what opens it) and keeps
   * it by URL until that screen's `getData` joins it, or a moment after it has completed. Settles
   * when the request has completed, whatever its outcome: what a page asks for after the answer
   * waits for this, so that it never overtakes the answer.
   */
  fetchAhead(url: ServiceUrl): Promise<void>;
  /**
   * The answer of the request `fetchAhead` sent for this URL, if it has arrived and been read by
   * now: taken, as `getData` would join it, so that a screen draws it in the turn it is built.
   * Undefined otherwise (none sent, still on its way, or failed), and `getData` is the way.
   */
  answerInHand<Answer = unknown>(url: ServiceUrl<Answer>): Unverified<Answer> | undefined;
  /**
   * How long, in ms, the service asked to be left alone (`Retry-After`) when the last request to
   * this URL failed with an answer saying so; undefined otherwise.
   */
  retryAfterMs(url: string): number | undefined;
  /** Sends the body's JSON text; completes like getData. */
  postData<Answer = unknown>(url: ServiceUrl<Answer>, body: object): Promise<Arrival<Answer>>;
  loader_dots(): void;
  dismiss(): void;
  toaster(message: string): void;
}

/** The endpoint each constant stands for; a caller appends a key to those with parameters (TEAMS: `<code>`). Screens build other URLs with `urlOf`. */
const CONSTANTS: Readonly<Record<EndpointConstant, Endpoint>> = {
  TODAY: ENDPOINTS.today,
  FIXTURE: ENDPOINTS.fixtures,
  RESULTS: ENDPOINTS.results,
  POINTS: ENDPOINTS.points,
  RECORDS: ENDPOINTS.records,
  TEAMS: ENDPOINTS.teams,
  PLAYERS: ENDPOINTS.players,
  FEED: ENDPOINTS.feed,
};

/** The endpoint constants of a client at `baseUrl`. */
export function endpointConstants(baseUrl: string): EndpointConstants {
  const entries = Object.entries(CONSTANTS).map(([name, endpoint]) => {
    // POINTS has always been written without its "/": screens add "/<year>".
    const stem = endpoint === ENDPOINTS.points ? endpoint.segment : stemOf(endpoint);
    return [name, baseUrl + stem];
  });
  return Object.fromEntries(entries) as Record<EndpointConstant, string>;
}

/** `urlOf` of a client at `baseUrl`. */
export function endpointUrl<E extends Endpoint>(baseUrl: string, endpoint: E, ...params: PathArguments<E>): ServiceUrl<AnswerOf<E>> {
  return baseUrl + pathOf(endpoint, ...params);
}
