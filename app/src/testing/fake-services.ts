import { API_PREFIX } from '../../../contract';
import { endpointConstants, endpointUrl, type Arrival, type DataClient, type ServiceUrl, type Unverified } from '../data/data-client';
import { FollowService } from '../data/follow-service';
import type { AppSettings } from '../data/settings';
import { FakeReminderAlarms, memoryStore } from './fake-reminder-alarms';
import type { AdFacility } from '../platform/ad-facility';
import type { Orientation } from '../platform/orientation';
import { EventBus } from '../shell/event-bus';
import { findScreen, REGISTRY } from '../shell/registry';
import { requestAhead } from '../shell/request-ahead';
import type { NavParams, PushOptions } from '../shell/navigation';
import type { ScreenName } from '../shell/screen-names';
import type { Services } from '../shell/services';

/** One call made on a fake service, in the order the screen made it: its name, then its arguments. */
export type Call = readonly [string, ...unknown[]];

/** A request the screen sent and that waits for the test to answer it. */
export interface PendingRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: object;
  /** Completes the request with this value and lets the screen's completion handler run. */
  answer(value: unknown): Promise<void>;
}

export interface FakeServices {
  services: Services;
  /** Every call on every fake, in order, so tests can check sequences across services. */
  calls: Call[];
  /** Requests in the order they were sent. */
  requests: PendingRequest[];
  /** Answers of requests sent ahead that have arrived, by URL: a screen built now takes them at once. */
  inHand: Map<string, unknown>;
  /** The calls with this name, arguments only. */
  callsOf(name: string): unknown[][];
  /** The phone's notifications, and what it keeps. */
  alarms: FakeReminderAlarms;
  kept: Map<string, string>;
}

export interface FakeOptions {
  /** Running inside a store app rather than a plain browser. */
  device?: boolean;
  /** What the phone keeps from earlier runs (the followed team, the reminders' switch). */
  kept?: Record<string, string>;
  alarms?: FakeReminderAlarms;
}

const BASEURL = `http://service.test${API_PREFIX}/`;

/** Lets the promise callbacks queued by an answer run before the test looks again. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Fakes of everything a screen may receive. Requests stay open until the test
 * answers them, so tests decide the order in which answers arrive.
 */
export function fakeServices(options: FakeOptions = {}): FakeServices {
  const calls: Call[] = [];
  const requests: PendingRequest[] = [];
  const inHand = new Map<string, unknown>();
  const record = (name: string, ...args: unknown[]): void => {
    calls.push([name, ...args]);
  };

  const request = (method: 'GET' | 'POST', url: string, body?: object): Promise<unknown> =>
    new Promise((resolve) => {
      requests.push({
        method,
        url,
        ...(body === undefined ? {} : { body }),
        async answer(value: unknown) {
          resolve(value);
          await settle();
        },
      });
    });

  const api: DataClient = {
    BASEURL,
    ...endpointConstants(BASEURL),
    urlOf: (endpoint, ...params) => endpointUrl(BASEURL, endpoint, ...params),
    getData<Answer>(url: ServiceUrl<Answer>) {
      record('getData', url);
      return request('GET', url) as Promise<Arrival<Answer>>;
    },
    fetchAhead(url) {
      record('fetchAhead', url);
      return Promise.resolve();
    },
    answerInHand<Answer>(url: ServiceUrl<Answer>) {
      if (!inHand.has(url)) return undefined;
      record('answerInHand', url);
      const answer = inHand.get(url);
      inHand.delete(url);
      return answer as Unverified<Answer>;
    },
    retryAfterMs: () => undefined,
    postData<Answer>(url: ServiceUrl<Answer>, body: object) {
      // The JSON text is what goes on the wire, field order included.
      record('postData', url, JSON.stringify(body));
      return request('POST', url, body) as Promise<Arrival<Answer>>;
    },
    loader_dots: () => record('loader_dots'),
    dismiss: () => record('dismiss'),
    toaster: (message) => record('toaster', message),
  };

  const events = new EventBus();
  const publish = events.publish.bind(events);
  events.publish = (topic: string, ...args: unknown[]) => {
    record('publish', topic, ...args);
    publish(topic, ...args);
  };

  const ads: AdFacility = {
    banner: {
      configure: (adOptions) => record('banner.configure', adOptions),
      prepare: async () => record('banner.prepare'),
    },
    interstitial: {
      configure: (adOptions) => record('interstitial.configure', adOptions),
      prepare: async () => record('interstitial.prepare'),
      isReady: async () => {
        record('interstitial.isReady');
        return false;
      },
      show: async () => record('interstitial.show'),
    },
    privacyChoices: {
      offered: () => false,
      show: async () => record('privacyChoices.show'),
    },
  };

  const settings: AppSettings = {
    baseUrl: BASEURL,
    bannerAdId: 'banner-test',
    interstitialAdId: 'interstitial-test',
    adsTesting: true,
    appStoreId: 'app.test',
    meridianStoreId: 'meridian.test',
    solsticeStoreId: 'solstice.test',
    storeHost: 'store.test',
  };

  const store = memoryStore(options.kept);
  const alarms = options.alarms ?? new FakeReminderAlarms();
  const services: Services = {
    api,
    nav: {
      // What the app's navigation sends ahead, through the fake service: a test sees it as fetchAhead.
      ahead: (name: ScreenName, params: NavParams) => requestAhead(findScreen(REGISTRY, name), api, params),
      push: (name: ScreenName, params: NavParams, pushOptions: PushOptions) => record('push', name, params, pushOptions),
      pop: () => record('pop'),
      linkOf: (name: ScreenName, params: NavParams) => `https://app.test/#/${name}/${Object.values(params).join('/')}`,
    },
    events,
    platform: {
      ready: (work) => {
        record('ready');
        setTimeout(work, 0);
      },
      isDevice: () => options.device ?? false,
    },
    orientation: { lock: (orientation: Orientation) => record('lock', orientation) },
    share: { share: (...args) => record('share', ...args) },
    store: { open: (storeId) => record('store.open', storeId) },
    ads,
    settings,
    follow: new FollowService(store, alarms, api),
  };

  return {
    services,
    calls,
    requests,
    inHand,
    callsOf: (name) => calls.filter((call) => call[0] === name).map((call) => call.slice(1)),
    alarms,
    kept: store.kept,
  };
}
