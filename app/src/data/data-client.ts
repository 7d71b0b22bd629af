/** Every failed request completes with this value. */
export const FAILURE = -1;

/** What screens use of the data client; `ApiService` is the real one, tests pass fakes. */
export interface DataClient {
  readonly BASEURL: string;
  readonly TODAY: string;
  readonly FIXTURE: string;
  readonly RESULTS: string;
  readonly POINTS: string;
  readonly RECORDS: string;
  readonly TEAMS: string;
  readonly PLAYERS: string;
  readonly FEED: string;
  /** Followed by `<year>/<match id>`. */
  readonly SCORECARD: string;
  /** Completes with the parsed JSON answer, or with FAILURE; never rejects. */
  getData(url: string): Promise<unknown>;
  /** Sends the body's JSON text; completes like getData. */
  postData(url: string, body: object): Promise<unknown>;
  loader_dots(): void;
  dismiss(): void;
  toaster(message: string): void;
}
