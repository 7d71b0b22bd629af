/*
 * Checks which requests Home sends, which cards it draws and which reminders it sets, with and
 * without a followed team. home() seeds the kept values, mounts the page and lets pending work
 * finish. The tests then answer the recorded requests by position: 0 is today, 1 the league, 2 the
 * fixtures and 3 the results, the last two being sent only when a team is followed. Cards come
 * with lazily loaded code, so drawn() waits for them instead of reading the page at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FOLLOWED_KEY, REMINDERS_KEY } from '../../data/follow-service';
import { reminderId } from '../../data/reminders';
import { fakeServices, settle } from '../../testing/fake-services';
import { FIXTURES_2018 } from '../../testing/fixtures-2018';
import { HomePage } from './home.page';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const BASE = 'http://service.test/zelvar/admin/';
const RESULTS = [
  { id: 1, match: 1, date: '2018-04-07', one: 'mi', two: 'csk', results: 'Chennai Super Kings won by 1 wicket', stage: '' },
  { id: 2, match: 2, date: '2018-04-08', one: 'dd', two: 'kp', results: 'Kings XI Punjab won by 6 wickets', stage: '' },
];

async function home(kept: Record<string, string> = {}) {
  const fake = fakeServices({ kept });
  // Home starts its requests while it is being constructed, so the kept values must already be in
  // the fake by now.
  const page = new HomePage(fake.services, {});
  document.body.appendChild(page);
  await page.updateComplete;
  await settle();
  return { fake, page };
}

/** Waits until the lazily fetched cards have drawn. */
async function drawn(page: HomePage, selector: string): Promise<Element | null> {
  await vi.waitFor(() => expect(page.querySelector(selector)).not.toBeNull());
  return page.querySelector(selector);
}

describe('Home with a followed team', () => {
  it('asks for nothing more than before while no team is followed, and draws no card of its own', async () => {
    const { fake, page } = await home();
    // The path for today ends in the current date, which is not fixed here, so it is matched by
    // its start alone.
    expect(fake.callsOf('getData').map(([url]) => String(url).replace(BASE, ''))).toEqual([expect.stringMatching(/^today\//), 'league']);
    await fake.requests[1]!.answer({ source: 'simulated', champion: '' });
    await settle();
    expect(page.querySelector('.follow-card, .champions-card')).toBeNull();
  });

  it('shows the team’s next match in the phone’s time with its zone, its last result, and opens the team', async () => {
    // Only Date is replaced; timers stay real, so the waiting in settle() and drawn() still ends
    // by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2018-04-09T06:00:00Z'));
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/London';
    try {
      const { fake, page } = await home({ [FOLLOWED_KEY]: 'csk' });
      expect(fake.requests.map((request) => request.url.replace(BASE, ''))).toEqual([expect.stringMatching(/^today\//), 'league', 'fixtures', 'results']);
      await fake.requests[2]!.answer(FIXTURES_2018);
      await fake.requests[3]!.answer(RESULTS);
      const card = await drawn(page, '.follow-card');
      const lines = [...card!.children].map((line) => line.textContent?.trim());
      // British Summer Time is one hour ahead of UTC, so a start at 14:30 UTC must read 15:30 BST.
      expect(lines).toEqual([
        'Chennai Super Kings',
        'Next: v Kolkata Knight Riders · Tue 10 Apr, 15:30 BST',
        'Last: Chennai Super Kings won by 1 wicket',
      ]);
      (card as HTMLElement).click();
      expect(fake.callsOf('push')).toEqual([['TeamsViewPage', { data: 'csk' }, { animated: false }]]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('keeps the reminders in step with the fixtures it received', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2018-04-01T00:00:00Z'));
    const { fake } = await home({ [FOLLOWED_KEY]: 'csk', [REMINDERS_KEY]: 'on' });
    // Answering the fixtures alone is enough to schedule the reminders; the results request stays
    // open.
    await fake.requests[2]!.answer(FIXTURES_2018);
    await settle();
    expect(fake.alarms.scheduled.size).toBe(16);
    expect(fake.alarms.scheduled.has(reminderId(2018, 60))).toBe(true);
  });

  it('says who the champions are once the final has a result, whether or not a team is followed', async () => {
    const { fake, page } = await home();
    await fake.requests[1]!.answer({ source: 'match files', champion: 'Chennai Super Kings' });
    expect((await drawn(page, '.champions-card'))?.textContent).toBe('Champions: Chennai Super Kings');
  });
});
