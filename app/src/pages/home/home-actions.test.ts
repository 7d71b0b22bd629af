/*
 * Runs each Home action against fake services and checks the recorded calls as one ordered list.
 * The tap event must come first and the call to the share, store or navigation service second,
 * with nothing more. Two further tests tie the shared link to the rated app and check that a
 * throwing store does not lose the tap.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices } from '../../testing/fake-services';
import { HomeActions } from './home-actions';

type Operation = 'share' | 'rate' | 'feed' | 'meridianwc' | 'solstice';

describe('HomeActions', () => {
  // fakeServices: store host "store.test", own id "app.test", siblings "meridian.test" and "solstice.test".
  const cases: [Operation, string, readonly unknown[]][] = [
    [
      'share',
      'share',
      [
        'share',
        'Zelvar 2018 fixtures,Records,Points,Team Details etc',
        'Zelvar 2018\n',
        '',
        'https://store.test/store/apps/details?id=app.test',
      ],
    ],
    ['rate', 'star', ['store.open', 'app.test']],
    ['feed', 'feed', ['push', 'FeedbackPage', {}, { animated: false }]],
    ['meridianwc', 'meridian', ['store.open', 'meridian.test']],
    ['solstice', 'solstice', ['store.open', 'solstice.test']],
  ];

  it.each(cases)('%s publishes its tap, then hands over', (operation, label, action) => {
    const fake = fakeServices();
    new HomeActions(fake.services)[operation]();
    expect(fake.calls).toEqual([['publish', 'event:click', label, 'click'], action]);
  });

  it('the share link and the rate action name the same store id, the app’s own', () => {
    const fake = fakeServices();
    const actions = new HomeActions(fake.services);
    actions.share();
    actions.rate();
    // The list from callsOf leaves out the call's name, so index 3 is the link, after message,
    // subject and file.
    const link = String(fake.callsOf('share')[0]?.[3]);
    const [rated] = fake.callsOf('store.open')[0] ?? [];
    expect(new URL(link).searchParams.get('id')).toBe(rated);
  });

  it('publishes the tap even when the facility then fails', () => {
    const fake = fakeServices();
    fake.services.store.open = () => {
      throw new Error('no store');
    };
    // The error passes through rate to the caller; the tap is recorded only because it is
    // published before the store is opened.
    expect(() => new HomeActions(fake.services).rate()).toThrow('no store');
    expect(fake.callsOf('publish')).toEqual([['event:click', 'star', 'click']]);
  });
});
