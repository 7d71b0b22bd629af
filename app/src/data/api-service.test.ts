// @vitest-environment node
// The client talks to a real HTTP server here, so Node's own fetch is the one under test.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiService, OVERLAY_GRACE_MS, REQUEST_TIMEOUT_MS, retryAfterOf } from './api-service';
import { FAILURE } from './data-client';
import { ENDPOINTS } from '../../../contract';
import type { LoadingOptions, LoadingOverlay, OverlayControllers } from './overlays';

/**
 * One request as the server received it. It is recorded once the body has ended, so body holds the
 * whole text, or an empty string for a GET.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Shared by the whole file: the server's handler appends to it, tests read it, and afterEach
 * empties it. A request that a test leaves running could therefore show up in the next test's
 * list.
 */
const seen: Seen[] = [];
let server: Server;
let base: string;

/**
 * Chooses the reply by the end of the URL, so a test picks a behaviour by its path alone. Any
 * other path, such as points/2018, falls through to the one-item list; 'never' tells the handler
 * not to reply.
 */
function answer(url: string): { status: number; type: string; body: string; retryAfter?: string } | 'never' {
  if (url.endsWith('/slow')) return 'never';
  // The body is valid JSON on purpose: a FAILURE here can come from the status alone, not from
  // parsing.
  if (url.endsWith('/error')) return { status: 500, type: 'application/json', body: '{"error":"boom"}' };
  if (url.endsWith('/busy')) return { status: 503, type: 'application/json', body: '{"error":"stopping"}', retryAfter: '30' };
  // The reverse of the error case: the status is fine, so the client gets as far as
  // response.json(), and it is the parsing that fails.
  if (url.endsWith('/html')) return { status: 200, type: 'text/html', body: '<h1>not json</h1>' };
  if (url.endsWith('/empty')) return { status: 200, type: 'application/json', body: '[]' };
  return { status: 200, type: 'application/json', body: '[{"id":1}]' };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Recorded before the reply is chosen, so requests that never get an answer are in the list
      // too.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const reply = answer(req.url ?? '');
      if (reply === 'never') return; // holds the connection open past the client's time-out
      res.writeHead(reply.status, { 'content-type': reply.type, ...(reply.retryAfter === undefined ? {} : { 'retry-after': reply.retryAfter }) });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; base has
  // to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Ends in a slash because the tests append bare paths to it: base + 'error' gives
  // /zelvar/admin/error.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/zelvar/admin/`;
});

afterAll(async () => {
  // close() calls back only when no connection is left, so those still open, kept alive or held
  // without an answer, are ended first; otherwise the teardown could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  // Emptied in place, because the server's handler holds on to this same array.
  seen.length = 0;
  // Puts spies such as the one on console.log back, but not globals replaced with vi.stubGlobal or
  // fake timers: tests that use those undo them in their own finally block.
  vi.restoreAllMocks();
});

/**
 * For tests that only make requests: getData, postData and fetchAhead touch no overlay. The two
 * create methods reject, so a test that came to use them would not get a working overlay by
 * accident.
 */
const noOverlays: OverlayControllers = {
  createLoading: () => Promise.reject(new Error('not used')),
  createNotice: () => Promise.reject(new Error('not used')),
  holdTaps: () => () => {},
};

/** A time-out a loopback answer meets even on a busy machine; the slow path gets a short one of its own. */
const ROOMY_TIMEOUT_MS = 5000;
/**
 * The test of the unanswered request waits this long in real time, so it is kept short.
 */
const SHORT_TIMEOUT_MS = 300;

function client(timeoutMs = ROOMY_TIMEOUT_MS): ApiService {
  return new ApiService(base, noOverlays, timeoutMs);
}

/** Answers every fetch with an empty list and keeps what each was asked with; undo with vi.unstubAllGlobals(). */
function recordFetches(): RequestInit[] {
  const calls: RequestInit[] = [];
  // Builds a new Response for each call, because a response body can be read only once.
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    calls.push(init);
    return Promise.resolve(new Response('[]', { headers: { 'content-type': 'application/json' } }));
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return calls;
}

describe('ApiService requests', () => {
  it('builds every endpoint from the base URL', () => {
    const api = client();
    // The constants differ in their ending: TODAY, TEAMS and PLAYERS end in a slash and take a
    // parameter directly, while POINTS does not, so its caller adds the slash, as the next test
    // does.
    expect([api.TODAY, api.FIXTURE, api.RESULTS, api.POINTS, api.RECORDS, api.TEAMS, api.PLAYERS, api.FEED]).toEqual(
      ['today/', 'fixtures', 'results', 'points', 'records', 'teams/', 'players/', 'feed'].map((path) => base + path),
    );
  });

  it.each([
    ['points of 2018', (api: ApiService) => `${api.POINTS}/2018`, '/zelvar/admin/points/2018'],
    ['today on 4 May 2018', (api: ApiService) => `${api.TODAY}2018-05-04`, '/zelvar/admin/today/2018-05-04'],
  ])('asks for %s at the exact path', async (_name, url, path) => {
    const api = client();
    await api.getData(url(api));
    expect(seen.map((request) => [request.method, request.url])).toEqual([['GET', path]]);
  });

  it('completes with the parsed answer and logs it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(client().getData(`${base}fixtures`)).resolves.toEqual([{ id: 1 }]);
    expect(log).toHaveBeenCalledWith('api get data- ', [{ id: 1 }]);
  });

  it('completes with an empty array as it is, not as a failure', async () => {
    await expect(client().getData(`${base}empty`)).resolves.toEqual([]);
  });

  it.each([
    ['an error status with a JSON body', 'error'],
    ['a success answer that is not JSON', 'html'],
    ['no answer within the time-out', 'slow'],
    ['no server at all', 'unreachable'],
  ])('completes with FAILURE on %s and logs the error line', async (_name, path) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Nothing is expected to listen on port 1 of the loopback address, so the connection itself
    // fails and fetch rejects without any response.
    const url = path === 'unreachable' ? 'http://127.0.0.1:1/zelvar/admin/fixtures' : base + path;
    // toBe checks for the very FAILURE value, which is what callers compare with. Only the slow
    // path gets the short time-out, so the other cases cannot pass merely by running out of time.
    await expect(client(path === 'slow' ? SHORT_TIMEOUT_MS : ROOMY_TIMEOUT_MS).getData(url)).resolves.toBe(FAILURE);
    // Exactly one line: a failed request must not log the success line as well.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toBe('api error get- ');
  });

  it('keeps the Retry-After of a failed answer for its URL until that URL is asked again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const api = client();
    await expect(api.getData(`${base}busy`)).resolves.toBe(FAILURE);
    // The server sent '30', read as seconds: 30 * 1000 = 30,000 ms.
    expect(api.retryAfterMs(`${base}busy`)).toBe(30_000);
    // This URL has not been asked yet: the wait is kept per URL, so the busy one does not leak
    // into it.
    expect(api.retryAfterMs(`${base}error`)).toBeUndefined();
    await api.getData(`${base}error`);
    // Asked and failed, but the 500 came without a Retry-After header, so there is still no wait
    // to report.
    expect(api.retryAfterMs(`${base}error`)).toBeUndefined();
    const again = api.getData(`${base}busy`);
    // Checked before the await on purpose. The request forgets the old wait synchronously, before
    // it calls fetch; once the answer is in, the server's new '30' would be stored again.
    expect(api.retryAfterMs(`${base}busy`)).toBeUndefined();
    // Lets the request finish inside this test, so that it is not recorded in the next one's list.
    await again;
  });

  it.each([
    { header: '120', wait: 120_000 },
    { header: ' 0 ', wait: 0 },
    { header: 'Sun, 27 May 2018 15:00:30 GMT', wait: 30_000 },
    { header: 'Sun, 27 May 2018 14:00:00 GMT', wait: 0 },
    { header: '-5', wait: undefined },
    { header: 'soon', wait: undefined },
    { header: null, wait: undefined },
  ])('reads a Retry-After of $header as $wait ms', ({ header, wait }) => {
    // The clock is passed in, so the dates give exact results: 15:00:30 is 30,000 ms ahead of
    // 15:00:00, while 14:00:00 lies an hour back and is raised from -3,600,000 to 0. '-5' is
    // neither all digits nor ends in GMT, so it gives undefined.
    expect(retryAfterOf(header, Date.parse('2018-05-27T15:00:00Z'))).toBe(wait);
  });

  it('allows ten seconds by default, then aborts the request', async () => {
    // Must come before the request is sent, or its time-out would be set on the real clock and the
    // advances below would not reach it.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let signal: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // Like the real fetch, it rejects with the signal's reason on abort; until then it stays
      // pending, so the time-out is the one thing that can end the request.
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal?.reason)));
    });
    try {
      let result: unknown = 'pending';
      // No time-out argument, so the default applies. The promise is not awaited, since it cannot
      // settle before the clock is moved on below; its outcome lands in result instead.
      void new ApiService(base, noOverlays).getData(`${base}fixtures`).then((value) => (result = value));
      // The async form also lets promise callbacks run, so result is up to date at each check:
      // still pending at 9,999 ms, FAILURE at 10,000 ms.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(result).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe(FAILURE);
      expect(signal?.aborted).toBe(true);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('posts the body as JSON text in the caller’s order, with no content type of its own', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const api = client();
    await expect(api.postData(api.RECORDS, { year: 18, category: 'mr' })).resolves.toEqual([{ id: 1 }]);
    const [request] = seen;
    expect(request?.method).toBe('POST');
    // Compared as text rather than as a parsed object, because parsing would hide a change in the
    // order of the keys.
    expect(request?.body).toBe('{"year":18,"category":"mr"}');
    // A string body gets the platform's text/plain at most: a simple request, no CORS preflight.
    expect(request?.headers['content-type'] ?? 'text/plain').toMatch(/^text\/plain/);
    expect(request?.headers.cookie).toBeUndefined();
    expect(log).toHaveBeenCalledWith('api post data- ', [{ id: 1 }]);
  });

  it.each([
    ['GET', (api: ApiService) => api.getData(api.FIXTURE)],
    ['POST', (api: ApiService) => api.postData(api.RECORDS, { year: 18 })],
  ])('sends a %s without cookies or other credentials', async (method, send) => {
    // A real server never sees the browser's cookies, so ask fetch what it was told.
    const calls = recordFetches();
    try {
      await expect(send(client())).resolves.toEqual([]);
      // Comparing the whole list also proves that a single fetch was made.
      expect(calls.map((init) => [init.method, init.credentials])).toEqual([[method, 'omit']]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('asks a GET with "no-cache", so that a repeated ask revalidates its copy rather than refetching it or taking it stale', async () => {
    // The live score is asked for every 10 s: "no-store" would fetch every body again, "force-cache" would never see a change,
    // and the default mode may serve what the answers' stale-while-revalidate allows a shared cache.
    const calls = recordFetches();
    try {
      const api = client();
      await api.getData(api.urlOf(ENDPOINTS.live, { date: '2018-05-27' }));
      expect(calls.map((init) => init.cache)).toEqual(['no-cache']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('logs the POST error line on failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(client().postData(`${base}error`, { name: 'a' })).resolves.toBe(FAILURE);
    expect(log.mock.calls[0]?.[0]).toBe('api post error- ');
  });
});

/** Kept this long after it completes, a request sent ahead expires within a test's patience. */
const SHORT_KEPT_MS = 60;

/**
 * One scenario as data: the steps are played in order against a fresh client, then what the server
 * saw and what the client gave back are compared with the lists here.
 */
interface AheadCase {
  name: string;
  /**
   * What the page does: `ahead` sends a request ahead, `get` asks as a screen would, `hand` takes
   * the answer in hand as a screen being built would, `wait` lets time pass.
   */
  steps: readonly (['ahead', string] | ['get', string] | ['hand', string] | ['wait', number])[];
  /** The paths the service saw, in order. */
  asked: readonly string[];
  /** What each `get` completed with, and what each `hand` returned. */
  answers: readonly unknown[];
}

/**
 * A wait of 20 ms is meant to let the loopback answer arrive yet stay under the 60 ms it is kept;
 * SHORT_KEPT_MS * 3, so 180 ms, is meant to cover both the arrival and the expiry, as the time
 * kept counts from completion and not from sending.
 */
const AHEAD_CASES: readonly AheadCase[] = [
  { name: 'joined while still on its way', steps: [['ahead', 'fixtures'], ['get', 'fixtures']], asked: ['fixtures'], answers: [[{ id: 1 }]] },
  {
    name: 'joined after it has arrived, within the time it is kept',
    steps: [['ahead', 'fixtures'], ['wait', 20], ['get', 'fixtures']],
    asked: ['fixtures'],
    answers: [[{ id: 1 }]],
  },
  {
    name: 'joined by one screen only: the next ask is a fresh request',
    steps: [['ahead', 'fixtures'], ['get', 'fixtures'], ['get', 'fixtures']],
    asked: ['fixtures', 'fixtures'],
    answers: [[{ id: 1 }], [{ id: 1 }]],
  },
  {
    name: 'a second finger on the same card joins the first',
    steps: [['ahead', 'fixtures'], ['ahead', 'fixtures'], ['get', 'fixtures']],
    asked: ['fixtures'],
    answers: [[{ id: 1 }]],
  },
  {
    name: 'expired once kept long enough: asked again',
    steps: [['ahead', 'fixtures'], ['wait', SHORT_KEPT_MS * 3], ['get', 'fixtures']],
    asked: ['fixtures', 'fixtures'],
    answers: [[{ id: 1 }]],
  },
  {
    name: 'failed: the screen gets the failure it would have had, and a later ask tries again',
    steps: [['ahead', 'error'], ['wait', 20], ['get', 'error'], ['get', 'error']],
    asked: ['error', 'error'],
    answers: [FAILURE, FAILURE],
  },
  {
    name: 'in hand once it has arrived, taken once: the next ask is a fresh request',
    steps: [['ahead', 'fixtures'], ['wait', 20], ['hand', 'fixtures'], ['hand', 'fixtures'], ['get', 'fixtures']],
    asked: ['fixtures', 'fixtures'],
    answers: [[{ id: 1 }], undefined, [{ id: 1 }]],
  },
  {
    name: 'not in hand while still on its way, and left for the screen\'s ask to join',
    steps: [['ahead', 'fixtures'], ['hand', 'fixtures'], ['get', 'fixtures']],
    asked: ['fixtures'],
    answers: [undefined, [{ id: 1 }]],
  },
  {
    name: 'a failure is never in hand: the screen\'s ask joins it and gets the failure',
    steps: [['ahead', 'error'], ['wait', 20], ['hand', 'error'], ['get', 'error']],
    asked: ['error'],
    answers: [undefined, FAILURE],
  },
  {
    name: 'nothing in hand where nothing was sent ahead, or once it has expired',
    steps: [['hand', 'fixtures'], ['ahead', 'empty'], ['wait', SHORT_KEPT_MS * 3], ['hand', 'empty']],
    asked: ['empty'],
    answers: [undefined, undefined],
  },
  {
    name: 'a different URL is not joined, and leaves the one sent ahead to its own screen',
    steps: [['ahead', 'fixtures'], ['get', 'empty'], ['get', 'fixtures']],
    asked: ['fixtures', 'empty'],
    answers: [[], [{ id: 1 }]],
  },
];

describe('ApiService requests sent ahead of their screen', () => {
  it.each(AHEAD_CASES)('$name', async ({ steps, asked, answers }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The grace time is passed at its default merely to reach the last parameter, the time a
    // completed request is kept.
    const api = new ApiService(base, noOverlays, ROOMY_TIMEOUT_MS, OVERLAY_GRACE_MS, SHORT_KEPT_MS);
    const got: unknown[] = [];
    for (const step of steps) {
      // Not awaited, so the next step runs while the request is still on its way. A 'hand'
      // straight after it is sure to find nothing arrived, as no promise callback can run in
      // between.
      if (step[0] === 'ahead') api.fetchAhead(base + step[1]);
      else if (step[0] === 'get') got.push(await api.getData(base + step[1]));
      else if (step[0] === 'hand') got.push(api.answerInHand(base + step[1]));
      else await new Promise((resolve) => setTimeout(resolve, step[1]));
    }
    // Only 'get' and 'hand' steps add to got. In the case taken in hand once, the first 'hand'
    // removes the entry, the second finds undefined, and the 'get' has to send a second request.
    expect(got).toEqual(answers);
    expect(seen.map((request) => request.url.slice(request.url.lastIndexOf('/') + 1))).toEqual(asked);
  });

  it('settles what fetchAhead returns once its answer is read, or its failure known; a second finger gets the same', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const api = new ApiService(base, noOverlays, ROOMY_TIMEOUT_MS, OVERLAY_GRACE_MS, SHORT_KEPT_MS);
    const first = api.fetchAhead(base + 'fixtures');
    // The same promise object, not just an equal result: the second call finds the entry in the
    // map and sends nothing.
    expect(api.fetchAhead(base + 'fixtures')).toBe(first);
    await first;
    // Needs no extra wait: the promise resolves after the answer has been stored, so whoever
    // awaited it can take the answer at once.
    expect(api.answerInHand(base + 'fixtures')).toEqual([{ id: 1 }]);
    await api.fetchAhead(base + 'error');
    // The failed request has completed but is not offered here, and this look leaves it in place
    // for the getData below to join.
    expect(api.answerInHand(base + 'error')).toBeUndefined();
    expect(await api.getData(base + 'error')).toBe(FAILURE);
  });

  it('asks for the screen\'s data at high priority, where the browser takes a priority', async () => {
    const calls: RequestInit[] = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      calls.push(init);
      return Promise.resolve(new Response('[]', { headers: { 'content-type': 'application/json' } }));
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const api = client();
      api.fetchAhead(api.FIXTURE);
      await api.getData(api.FIXTURE);
      await api.getData(api.RESULTS);
      // Three asks but two fetches: the first getData joins the request sent ahead, and RESULTS
      // makes the second. Both ways of asking therefore carry the priority.
      expect(calls.map((init) => init.priority)).toEqual(['high', 'high']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

/** Fake overlays whose create and present finish only when the test says so. */
function controlledOverlays() {
  // One state per overlay asked for, added together with its entry in creations, so the same index
  // in both means the same overlay.
  const overlays: { presented: boolean; dismissed: boolean; removed: boolean }[] = [];
  const loadingOptions: LoadingOptions[] = [];
  // Calling an entry completes that createLoading().
  const creations: (() => void)[] = [];
  // Filled only when present() is called, which happens after the creation has resolved and its
  // callbacks have run. Tests must therefore settle between calling a creation and looking for its
  // presentation.
  const presentations: (() => void)[] = [];
  const notices: { message: string; duration: number; position: string; cssClass: string }[] = [];
  /** Whether each hold of the taps is still in force. */
  const holds: boolean[] = [];
  const controllers: OverlayControllers = {
    holdTaps: () => {
      // push returns the new length, so the first hold gets 1 - 1 = index 0.
      const index = holds.push(true) - 1;
      return () => {
        // Releasing twice changes nothing more. The client relies on that: it releases once the
        // overlay is shown and again in dismiss().
        holds[index] = false;
      };
    },
    createLoading: (options) =>
      new Promise<LoadingOverlay>((resolve) => {
        loadingOptions.push(options);
        const state = { presented: false, dismissed: false, removed: false };
        overlays.push(state);
        creations.push(() =>
          resolve({
            present: () =>
              new Promise<void>((done) =>
                presentations.push(() => {
                  state.presented = true;
                  done();
                }),
              ),
            // Like the UI kit: dismissing an overlay that is not presented (yet) does nothing.
            dismiss: async () => {
              if (!state.presented) return false;
              state.dismissed = true;
              return true;
            },
            // Unlike dismiss, this works on an overlay that was never presented, which is what the
            // client needs when the dismissal came before the creation finished.
            remove: () => {
              state.removed = true;
            },
          }),
        );
      }),
    createNotice: async (options) => {
      notices.push(options);
      return { present: async () => {} };
    },
  };
  /** Overlays left on the page and visible. */
  const onScreen = () => overlays.filter((o) => o.presented && !o.dismissed && !o.removed).length;
  /** Holds of the taps not yet released. */
  const tapsHeld = () => holds.filter(Boolean).length;
  return { controllers, overlays, loadingOptions, creations, presentations, notices, onScreen, tapsHeld };
}

/**
 * A timer fires after the promise callbacks already queued, so awaiting this lets the client's
 * chain run on as far as the fake allows.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Until the overlay's grace time has passed. */
const pastGrace = () => new Promise((resolve) => setTimeout(resolve, OVERLAY_GRACE_MS + 5));

describe('ApiService loading overlay', () => {
  it('shows the dots spinner, with no enter or leave animation, once the grace time has passed, until dismissed', async () => {
    const fake = controlledOverlays();
    const api = new ApiService(base, fake.controllers);
    api.loader_dots();
    await settle();
    // Still within the grace time: the overlay has not even been asked for, let alone shown.
    expect(fake.loadingOptions).toEqual([]);
    await pastGrace();
    expect(fake.loadingOptions).toEqual([{ spinner: 'dots', animated: false }]);
    fake.creations[0]?.();
    await settle();
    fake.presentations[0]?.();
    await settle();
    expect(fake.onScreen()).toBe(1);
    api.dismiss();
    await settle();
    expect(fake.onScreen()).toBe(0);
  });

  it.each([
    ['within the grace time', 'grace'],
    ['before the overlay was created', 'created'],
    ['while it was still presenting', 'presenting'],
  ])('leaves nothing on screen when dismissed %s', async (_name, stage) => {
    // Each stage stops the client at a different point. The steps after the dismissal then
    // complete whatever is still pending, to show that a late creation or presentation cannot
    // bring the overlay back.
    const fake = controlledOverlays();
    const api = new ApiService(base, fake.controllers);
    api.loader_dots();
    if (stage !== 'grace') await pastGrace();
    if (stage === 'presenting') {
      // Resolves the creation but not the presentation, so dismiss() reaches an overlay that
      // ignores it. The client has to dismiss again once present() completes.
      fake.creations[0]?.();
      await settle();
    }
    api.dismiss();
    // Waits out the grace time even if it was cancelled: had the cancelling failed, the overlay
    // would be asked for here and the count below would be 1 instead of 0.
    await pastGrace();
    fake.creations[0]?.();
    await settle();
    fake.presentations[0]?.();
    await settle();
    expect(fake.onScreen()).toBe(0);
    // An answer within the grace time never asks for an overlay at all.
    expect(fake.creations).toHaveLength(stage === 'grace' ? 0 : 1);
  });

  it.each([
    ['on a dismiss within the grace time', false],
    ['once the overlay is on screen, which holds them itself', true],
  ])('holds taps from the first moment and lets them through %s', async (_name, shown) => {
    const fake = controlledOverlays();
    const api = new ApiService(base, fake.controllers);
    api.loader_dots();
    // Checked without any wait: the hold is taken inside loader_dots() itself, not when the grace
    // time ends.
    expect(fake.tapsHeld()).toBe(1);
    if (shown) {
      await pastGrace();
      fake.creations[0]?.();
      await settle();
      // Created but not yet visible: the client must keep its own hold, or taps would get through
      // in the gap before the overlay covers the screen.
      expect(fake.tapsHeld()).toBe(1);
      fake.presentations[0]?.();
      await settle();
      expect(fake.onScreen()).toBe(1);
    } else {
      api.dismiss();
    }
    expect(fake.tapsHeld()).toBe(0);
  });

  it('lets taps through when the overlay cannot be made', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const fake = controlledOverlays();
    // The rest of the fake is kept, so its count of holds still works while the creation fails.
    // The release then comes from the client's catch, with no dismiss() called.
    const api = new ApiService(base, { ...fake.controllers, createLoading: () => Promise.reject(new Error('no kit')) });
    api.loader_dots();
    await pastGrace();
    expect(fake.tapsHeld()).toBe(0);
  });

  it('replaces the first overlay when loader_dots is called twice, and one dismiss clears it', async () => {
    const fake = controlledOverlays();
    const api = new ApiService(base, fake.controllers);
    api.loader_dots();
    // Dismisses the first request within its grace time, so that one never asks for an overlay.
    // The loops below complete whatever was created, so a stacked second overlay would show up as
    // a count of 2.
    api.loader_dots();
    await pastGrace();
    for (const create of fake.creations) create();
    await settle();
    for (const present of fake.presentations) present();
    await settle();
    expect(fake.onScreen()).toBe(1);
    // Both holds are gone, by different ways: the first through the dismissal in the second call,
    // the second when its overlay was presented.
    expect(fake.tapsHeld()).toBe(0);
    api.dismiss();
    await settle();
    expect(fake.onScreen()).toBe(0);
  });

  it('makes a separate notice for every call, at the bottom for 2000 ms', async () => {
    const fake = controlledOverlays();
    const api = new ApiService(base, fake.controllers);
    api.toaster('Check Internet Connection');
    api.toaster('Something went wrong');
    await settle();
    // Both messages in call order: unlike the loading overlay, a later notice does not replace or
    // dismiss an earlier one.
    expect(fake.notices).toEqual([
      { message: 'Check Internet Connection', duration: 2000, position: 'bottom', cssClass: 'popup' },
      { message: 'Something went wrong', duration: 2000, position: 'bottom', cssClass: 'popup' },
    ]);
  });
});
