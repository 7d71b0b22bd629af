import type { AdFacility } from '../platform/ad-facility';
import { settle, type Call } from './fake-services';

type AdCallName =
  | 'banner.prepare'
  | 'interstitial.prepare'
  | 'interstitial.isReady'
  | 'interstitial.show'
  | 'privacyChoices.show';

interface Waiting {
  resolve(value: unknown): void;
  reject(failure: unknown): void;
}

export interface FakeAdFacility {
  facility: AdFacility;
  /** Every call, in order: its name, then its arguments. */
  calls: Call[];
  /** The names of the calls, in order. */
  names(): string[];
  /** Answers the oldest open call of this name and lets its handlers run. */
  answer(name: AdCallName, value?: unknown): Promise<void>;
  /** Fails the oldest open call of this name and lets its handlers run. */
  fail(name: AdCallName, failure: unknown): Promise<void>;
}

/**
 * An advertising facility whose every answer waits until the test gives it.
 * Pass another fake's call list to see the ad calls in order among its calls.
 */
export function fakeAdFacility(calls: Call[] = []): FakeAdFacility {
  const open = new Map<AdCallName, Waiting[]>();
  const queue = (name: AdCallName): Waiting[] => {
    const list = open.get(name) ?? [];
    open.set(name, list);
    return list;
  };
  const pending = <T>(name: AdCallName): Promise<T> => {
    calls.push([name]);
    return new Promise<T>((resolve, reject) => {
      queue(name).push({ resolve: (value) => resolve(value as T), reject });
    });
  };
  const oldest = (name: AdCallName): Waiting => {
    const waiting = queue(name).shift();
    if (waiting === undefined) throw new Error(`no open ${name} call to answer`);
    return waiting;
  };

  const facility: AdFacility = {
    banner: {
      configure: (options) => calls.push(['banner.configure', options]),
      prepare: () => pending<void>('banner.prepare'),
    },
    interstitial: {
      configure: (options) => calls.push(['interstitial.configure', options]),
      prepare: () => pending<void>('interstitial.prepare'),
      isReady: () => pending<boolean>('interstitial.isReady'),
      show: () => pending<void>('interstitial.show'),
    },
    privacyChoices: {
      offered: () => false,
      show: () => pending<void>('privacyChoices.show'),
    },
  };

  return {
    facility,
    calls,
    names: () => calls.map((call) => call[0]).filter((name) => name.startsWith('banner.') || name.startsWith('interstitial.')),
    async answer(name, value) {
      oldest(name).resolve(value);
      await settle();
    },
    async fail(name, failure) {
      oldest(name).reject(failure);
      await settle();
    },
  };
}
