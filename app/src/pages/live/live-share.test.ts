/*
 * Presses the share button on a mounted LiveMatchPage and checks the arguments the fake `share`
 * recorded. `sharedFrom` walks the whole path from mounting to the click, so the cases differ only
 * in the fixture they pass in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices } from '../../testing/fake-services';
import { liveMatch } from '../../testing/live-fixtures';
import { mount } from '../../testing/mount';
import { LiveMatchPage } from './live-match.page';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

async function sharedFrom(match: ReturnType<typeof liveMatch>) {
  const fake = fakeServices();
  const screen = await mount(new LiveMatchPage(fake.services, { date: '2018-05-27', id: 60 }));
  // Not awaited here: moving the faked clock on by zero milliseconds runs the waiting promise
  // callbacks, and the render is awaited after that, so the button exists before it is clicked.
  void fake.requests.at(-1)?.answer([match]);
  await vi.advanceTimersByTimeAsync(0);
  await screen.updateComplete;
  screen.querySelector<HTMLButtonElement>('.share-match__button')!.click();
  return fake.callsOf('share');
}

describe('Share on the live screen', () => {
  it('sends the match as it stands, with the screen’s own link', async () => {
    // The outer list holds the calls and the inner one the arguments, so this also proves a single
    // press shares once.
    expect(await sharedFrom(liveMatch())).toEqual([[
      'Sunrisers Hyderabad 178/6 (20.0), Chennai Super Kings 57/1 (6.4) · Final 2018',
      'Live: Sunrisers Hyderabad v Chennai Super Kings',
      '',
      'https://app.test/#/LiveMatchPage/2018-05-27/60',
    ]]);
  });

  it('sends the result, turned round, once it counts', async () => {
    const [[summary]] = (await sharedFrom(liveMatch({ state: 'result', result: 'Chennai Super Kings won by 8 wickets', chase: null }))) as [[string]];
    expect(summary).toBe('Chennai Super Kings beat Sunrisers Hyderabad by 8 wickets · Final 2018');
  });
});
