/*
 * Checks the texts of the followed team's card at fixed instants around the 2018 final, passing
 * the clock in as an argument. The time zone is pinned because kick-offs and match days are worked
 * out in local time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LiveMatch } from '../../../../contract';
import { FIXTURES_2018 } from '../../testing/fixtures-2018';
import { followCardText } from './follow-card';

let zone: string | undefined;
beforeEach(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Europe/London';
});
afterEach(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // zone is deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * The figures agree: 179 less 57 leaves 122, and 8.4 overs are 52 of 120 balls, leaving 68.
 */
const FINAL_LIVE = {
  id: 60, match: 60, stage: 'Final', one: 'sh', two: 'csk', state: 'live', result: '',
  innings: [
    { team: 'sh', runs: 178, wickets: 6, overs: '20.0', superOver: false, perOver: [] },
    { team: 'csk', runs: 57, wickets: 1, overs: '8.4', superOver: false, perOver: [] },
  ],
  chase: { team: 'csk', target: 179, need: 122, balls: 68, rate: '10.76' },
} as unknown as LiveMatch;

describe('the followed team’s card', () => {
  it('counts down on the match day only, to the kick-off', () => {
    const dayBefore = followCardText({ team: 'sh', fixtures: FIXTURES_2018, results: [], live: undefined }, new Date('2018-05-26T12:00:00Z'));
    expect(dayBefore.countdown).toBe('');
    // This is 12:25 in London, 2 h 05 min before the 14:30 start.
    const matchDay = followCardText({ team: 'sh', fixtures: FIXTURES_2018, results: [], live: undefined }, new Date('2018-05-27T11:25:00Z'));
    expect(matchDay.next).toBe('Next: v Chennai Super Kings · Final · Sun 27 May, 14:30 BST');
    expect(matchDay.countdown).toBe('Starts in 2 h 05 min');
  });

  it('shows the live state while its match is played, and no next match once the season has none', () => {
    // An hour past kick-off, so the final no longer counts as a next match.
    const text = followCardText({ team: 'csk', fixtures: FIXTURES_2018, results: [], live: [FINAL_LIVE] }, new Date('2018-05-27T14:30:00Z'));
    expect(text.live).toEqual({
      innings: ['Sunrisers Hyderabad 178/6 (20.0)', 'Chennai Super Kings 57/1 (8.4)'],
      status: 'Chennai Super Kings need 122 from 68 balls',
    });
    expect([text.next, text.countdown]).toEqual(['', '']);
  });

  it('names a play-off’s side still to be decided so', () => {
    // An empty side is what the card words as "To be decided".
    const undecided = FIXTURES_2018.map((match) => (match.id === 60 ? { ...match, one: 'csk', two: '' } : match));
    const text = followCardText({ team: 'csk', fixtures: undecided, results: [], live: undefined }, new Date('2018-05-26T12:00:00Z'));
    expect(text.next).toBe('Next: v To be decided · Final · Sun 27 May, 14:30 BST');
  });
});
