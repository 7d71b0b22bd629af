/*
 * Checks the live card in two stages: the words liveCardText makes from one match, then the
 * buttons liveCards draws from a list of them. Matches come from liveMatch, which fills in a match
 * being played, and a case overrides just the fields it is about. The text cases compare plain
 * values and need no page. The drawing cases go through the drawn helper, which renders into the
 * document and hands back the host and the mock that records taps.
 */
import { html, render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liveMatch } from '../../testing/live-fixtures';
import { liveCards, liveCardText } from './live-card';

// The drawn helper appends a host per call and never removes it, so the body is emptied here to
// keep one test's cards out of the next.
afterEach(() => {
  document.body.replaceChildren();
});

const FIRST_INNINGS = { team: 'sh', runs: 51, wickets: 1, overs: '7.0', superOver: false, perOver: [] };
/**
 * A full innings of 178, which is why the chases below have a target of 179.
 */
const FULL_FIRST = { ...FIRST_INNINGS, runs: 178, wickets: 6, overs: '20.0' };
/**
 * Agrees with the chase row: 179 less 137 leaves 42 to get, and five overs of six balls leave 30
 * balls, a rate of 8.40.
 */
const CHASING = { team: 'csk', runs: 137, wickets: 4, overs: '15.0', superOver: false, perOver: [] };

describe('liveCardText', () => {
  // A row states only what it checks: text for three fields together, or status or innings alone.
  // The need and the balls are read from the chase, not worked out from the innings, so the row
  // needing 1 run can keep the 137/4 score.
  it.each([
    {
      what: 'the first innings',
      match: liveMatch({ innings: [FIRST_INNINGS], chase: null }),
      text: { playing: true, innings: ['Sunrisers Hyderabad 51/1 (7.0)'], status: '' },
    },
    {
      what: 'the innings break',
      match: liveMatch({ state: 'innings break', innings: [FULL_FIRST], chase: null, batters: [], bowler: null }),
      text: { playing: true, innings: ['Sunrisers Hyderabad 178/6 (20.0)'], status: 'Innings break' },
    },
    {
      what: 'a chase',
      match: liveMatch({ innings: [FULL_FIRST, CHASING], chase: { team: 'csk', target: 179, need: 42, balls: 30, rate: '8.40' } }),
      text: {
        playing: true,
        innings: ['Sunrisers Hyderabad 178/6 (20.0)', 'Chennai Super Kings 137/4 (15.0)'],
        status: 'Chennai Super Kings need 42 from 30 balls',
      },
    },
    {
      what: 'the last ball with one run to get',
      match: liveMatch({ innings: [FULL_FIRST, CHASING], chase: { team: 'csk', target: 179, need: 1, balls: 1, rate: '6.00' } }),
      text: { playing: true, innings: ['Sunrisers Hyderabad 178/6 (20.0)', 'Chennai Super Kings 137/4 (15.0)'], status: 'Chennai Super Kings need 1 run from 1 ball' },
    },
    {
      what: 'two runs from one ball',
      match: liveMatch({ chase: { team: 'csk', target: 179, need: 2, balls: 1, rate: '12.00' } }),
      status: 'Chennai Super Kings need 2 from 1 ball',
    },
    {
      what: 'one run from two balls',
      match: liveMatch({ chase: { team: 'csk', target: 179, need: 1, balls: 2, rate: '3.00' } }),
      status: 'Chennai Super Kings need 1 run from 2 balls',
    },
    {
      what: 'the result, with no chase line and no LIVE mark',
      match: liveMatch({ state: 'result', result: 'Chennai Super Kings won by 8 wickets', chase: null }),
      text: {
        playing: false,
        innings: ['Sunrisers Hyderabad 178/6 (20.0)', 'Chennai Super Kings 57/1 (6.4)'],
        status: 'Chennai Super Kings won by 8 wickets',
      },
    },
    {
      what: 'a result whose chase the service still sends',
      match: liveMatch({ state: 'result', result: 'Match tied' }),
      status: 'Match tied',
    },
    {
      what: 'a super over',
      match: liveMatch({ innings: [FULL_FIRST, { ...FULL_FIRST, team: 'csk' }, { ...FIRST_INNINGS, runs: 12, overs: '1.0', superOver: true }], chase: null }),
      innings: ['Sunrisers Hyderabad 178/6 (20.0)', 'Chennai Super Kings 178/6 (20.0)', 'Super over: Sunrisers Hyderabad 12/1 (1.0)'],
    },
  ])('$what', ({ match, text, status, innings }) => {
    const shown = liveCardText(match);
    // Holds for each row because none of them overrides the match number or the stage.
    expect(shown.title).toBe('Match 60 · Final');
    // Picks three fields, so the forecast and the update time that the fixture brings stay out of
    // the comparison.
    if (text !== undefined) expect({ playing: shown.playing, innings: shown.innings, status: shown.status }).toEqual(text);
    if (status !== undefined) expect(shown.status).toBe(status);
    if (innings !== undefined) expect(shown.innings).toEqual(innings);
  });

  // The other side's chance is the remainder, 36 for a chance of 64, so a percentage above 100 or
  // a match with the same team on both sides has to give an empty line.
  it.each([
    {
      what: 'a first innings with its projection',
      match: liveMatch({ innings: [FIRST_INNINGS], chase: null, forecast: { projected: { runs: 174, low: 160, high: 190 } } }),
      forecast: 'Projected: 174',
    },
    { what: 'a chase with each side’s chance', match: liveMatch(), forecast: 'Chennai Super Kings 64% · Sunrisers Hyderabad 36%' },
    {
      what: 'a chance out of range, which is no forecast',
      match: liveMatch({ forecast: { chance: { team: 'csk', percent: 140 } } }),
      forecast: '',
    },
    {
      what: 'a chance naming neither side of the match as the other',
      match: liveMatch({ one: 'csk', two: 'csk' }),
      forecast: '',
    },
    {
      what: 'the result, whatever forecast came with it',
      match: liveMatch({ state: 'result', result: 'Chennai Super Kings won by 8 wickets', chase: null }),
      forecast: '',
      updated: '',
    },
  ])('$what: the forecast line', ({ match, forecast, updated }) => {
    const shown = liveCardText(match);
    expect(shown.forecast).toBe(forecast);
    // Only the result row sets this: a finished match shows no update time either.
    if (updated !== undefined) expect(shown.updated).toBe(updated);
  });

  it("says when the score last changed in the phone's time, and nothing without a readable instant", () => {
    // Built from local parts (month 4 is May) and sent as UTC, so the card must turn it back into
    // local time; 20:41 is then right in whichever time zone the tests run.
    expect(liveCardText(liveMatch({ updatedAt: new Date(2018, 4, 27, 20, 41, 20).toISOString() })).updated).toBe('Updated 20:41');
    expect(liveCardText(liveMatch({ updatedAt: null })).updated).toBe('');
    expect(liveCardText(liveMatch({ updatedAt: 'soon' })).updated).toBe('');
  });

  it('names a league match by its number alone', () => {
    // An empty stage is dropped before the parts are joined, so no separator trails the number.
    expect(liveCardText(liveMatch({ stage: '', match: 31 })).title).toBe('Match 31');
  });
});

describe('liveCards', () => {
  // Takes open before followed, the reverse of liveCards, so a test that needs a followed set must
  // pass a mock first.
  function drawn(matches: Parameters<typeof liveCards>[0], open = vi.fn(), followed: ReadonlySet<number> = new Set()) {
    const host = document.createElement('div');
    document.body.append(host);
    render(html`${liveCards(matches, followed, open)}`, host);
    return { host, open };
  }

  it('shows nothing while every match of the day is still to start, nor for a result it never saw played', () => {
    // Neither match is being played and the followed set is empty, so the finished match 59 is
    // left out just like the upcoming one.
    const { host } = drawn([liveMatch({ state: 'upcoming', innings: [] }), liveMatch({ id: 59, state: 'result', result: 'Match tied', chase: null })]);
    expect(host.querySelector('.live-card')).toBeNull();
  });

  it('draws one button per match being played or followed to its result, named for screen readers, whose tap opens that match', () => {
    const afternoon = liveMatch({ id: 59, match: 59, stage: 'Qualifier 2', state: 'result', result: 'Sunrisers Hyderabad won by 14 runs', chase: null });
    const evening = liveMatch();
    // Match 59 is finished and gets its card only through the followed set; match 61 is neither
    // playing nor followed and gets none.
    const { host, open } = drawn([afternoon, evening, liveMatch({ id: 61, state: 'upcoming' })], vi.fn(), new Set([59]));
    const buttons = [...host.querySelectorAll<HTMLButtonElement>('button.live-card')];
    expect(buttons).toHaveLength(2);
    // The full label shows that empty parts leave no stray full stops: a finished match has no
    // live word, forecast or update time.
    expect(buttons[0]?.getAttribute('aria-label')).toBe(
      'Match 59 · Qualifier 2. Sunrisers Hyderabad 178/6 (20.0). Chennai Super Kings 57/1 (6.4). Sunrisers Hyderabad won by 14 runs. Open the live score',
    );
    expect(buttons[1]?.getAttribute('aria-label')).toContain('Match 60 · Final. live. ');
    // The single true proves two things: there is one LIVE mark, and it sits in the evening
    // match's button.
    expect([...host.querySelectorAll('.live-card__mark')].map((mark) => mark.closest('button') === buttons[1])).toEqual([true]);
    // Tapped in the reverse of drawing order, so the recorded ids show that each button carries
    // its own match, and that open receives the id alone.
    buttons[1]?.click();
    buttons[0]?.click();
    expect(open.mock.calls).toEqual([[60], [59]]);
  });
});
