/*
 * Drives the scorecard, records and squad screens on fake services and checks how each shows a
 * player's name. A usable id gives a button that pushes the player page; an unusable one leaves
 * the same words as plain text. Both main tests run over one table of places, where each row
 * brings its opener, the answer to feed it, a selector for the name and a function that spoils the
 * id of that line alone. The last two tests cover a wicket text without the batter's name and a
 * name that holds markup.
 */
import type { LitElement } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import type { PlayerRecord, RecordEntry, ScorecardAnswer, ScorecardInnings } from '../../../../contract';
import { fakeServices, type FakeServices } from '../../testing/fake-services';
import { mount } from '../../testing/mount';
import { RecordViewPage } from '../record-view/record-view.page';
import { ScorecardPage } from '../scorecard/scorecard.page';
import { TeamsViewPage } from '../teams-view/teams-view.page';

// The tests share one document, so a screen left in the body would still be there for the next
// one.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The figures agree with each other: 12 and 6 off the bat plus 2 leg byes make 20, as do the overs
 * of 14 and 6. The wicket's text holds the batter's name letter for letter, which its button
 * depends on.
 */
const INNINGS: ScorecardInnings = {
  team: 'csk', superOver: false, runs: 20, wickets: 1, overs: '2.0', total: '20/1 (2.0 ov)',
  batting: [
    { name: 'SR Watson', pid: 'p-watson', out: 'b B Kumar', runs: 12, balls: 7, fours: 2, sixes: 0, sr: '171.43' },
    { name: 'AT Rayudu', pid: 'p-rayudu', out: 'not out', runs: 6, balls: 5, fours: 0, sixes: 0, sr: '120.00' },
  ],
  didNotBat: [],
  extras: { byes: 0, legbyes: 2, wides: 0, noballs: 0, penalty: 0, total: 2 },
  fow: [{ wicket: 1, score: 14, name: 'SR Watson', pid: 'p-watson', overs: '1.3', text: '1-14 (SR Watson, 1.3 ov)' }],
  bowling: [{ name: 'B Kumar', pid: 'p-kumar', overs: '2.0', maidens: 0, runs: 20, wickets: 1, econ: '10.00', wides: 0, noballs: 0 }],
  perOver: [{ runs: 14, wickets: 1 }, { runs: 6, wickets: 0 }],
};

/**
 * Season and id are the ones `openScorecard` asks for. With a single innings, each scorecard
 * selector can only meet lines of `INNINGS`.
 */
const CARD: ScorecardAnswer = {
  id: 60, season: 2018, date: '2018-05-27', venue: 'Mumbai Cricket Ground', stage: 'Final',
  teams: [{ code: 'csk', name: 'Chennai Super Kings' }, { code: 'sh', name: 'Sunrisers Hyderabad' }],
  toss: '', results: '', playerOfMatch: '', innings: [INNINGS],
};

const RECORDS: RecordEntry[] = [
  { rank: 1, name: 'SR Watson', pid: 'p-watson', value: '555', team: 'csk' },
  { rank: 2, name: 'AT Rayudu', pid: 'p-rayudu', value: '602', team: 'csk' },
];

/**
 * One row of the table: a spot where a name is listed, and what is needed to reach and check it.
 */
interface Place {
  /**
   * Fills `$place` in the test titles.
   */
  place: string;
  /** Opens the screen and answers its request with `answer`. */
  open(fakes: FakeServices, answer: unknown): Promise<HTMLElement>;
  answer: unknown;
  /** Where the tapped name stands on the screen. */
  where: string;
  /** The answer with that line's id taken away, as an older service sends it. */
  withoutPid(pid: unknown): unknown;
  name: string;
  /**
   * Expected in the push exactly as the answer gave it.
   */
  pid: string;
}

/**
 * For screens whose answer is their first request. If no request was made, the optional call does
 * nothing and the button lookup fails the test.
 */
async function answered(fakes: FakeServices, screen: LitElement, answer: unknown): Promise<HTMLElement> {
  await mount(screen);
  await fakes.requests[0]?.answer(answer);
  // Lit draws in a later microtask, so without this wait the queries would see the screen as it
  // was before the answer.
  await screen.updateComplete;
  return screen;
}

const SQUAD: PlayerRecord[] = [
  { name: 'MS Dhoni', pid: 'p-dhoni', type: 3, amount: '15.00 Cr' },
  { name: 'SR Watson', pid: 'p-watson', type: 4, amount: '4.00 Cr' },
];

/** The team view of Chennai: its squad answers in the second request, the team's own in the first. */
async function openSquad(fakes: FakeServices, answer: unknown): Promise<HTMLElement> {
  const screen = new TeamsViewPage(fakes.services, { data: 'csk' });
  await mount(screen);
  // An empty list is enough here, since only the squad's names are looked at.
  await fakes.requests[0]?.answer([]);
  await fakes.requests[1]?.answer(answer);
  await screen.updateComplete;
  return screen;
}

const openScorecard = (fakes: FakeServices, answer: unknown) => answered(fakes, new ScorecardPage(fakes.services, { year: 2018, id: 60 }), answer);
const openRecords = (fakes: FakeServices, answer: unknown) => answered(fakes, new RecordViewPage(fakes.services, { id: 'runs', year: 18 }), answer);
/** The card with some of its one innings' fields replaced, as an answer may arrive. */
const cardWith = (change: Readonly<Record<string, unknown>>): unknown => ({ ...CARD, innings: [{ ...INNINGS, ...change }] });

const PLACES: Place[] = [
  {
    place: 'a scorecard batting line', open: openScorecard, answer: CARD, where: '.scorecard__batting tbody tr:first-child .scorecard__name',
    // Only the first line's id is replaced; the second batter keeps his. An undefined `pid` stays
    // as a key with that value, it is not removed.
    withoutPid: (pid) => cardWith({ batting: [{ ...INNINGS.batting[0], pid }, INNINGS.batting[1]] }),
    name: 'SR Watson', pid: 'p-watson',
  },
  {
    place: 'a scorecard bowling line', open: openScorecard, answer: CARD, where: '.scorecard__bowling tbody .scorecard__name',
    withoutPid: (pid) => cardWith({ bowling: [{ ...INNINGS.bowling[0], pid }] }),
    name: 'B Kumar', pid: 'p-kumar',
  },
  {
    place: 'the fall of wickets', open: openScorecard, answer: CARD, where: '.scorecard__fow li',
    // Watson's batting line keeps its id and so its button, which is why the selector has to stay
    // within the fall of wickets.
    withoutPid: (pid) => cardWith({ fow: [{ ...INNINGS.fow[0], pid }] }),
    name: 'SR Watson', pid: 'p-watson',
  },
  {
    place: 'a records list', open: openRecords, answer: RECORDS, where: '.record-card:nth-of-type(2) .record-card__name',
    withoutPid: (pid) => [RECORDS[0], { ...RECORDS[1], pid }],
    name: 'AT Rayudu', pid: 'p-rayudu',
  },
  {
    place: 'a squad', open: openSquad, answer: SQUAD, where: '.members-block .player:last-of-type .player__name',
    withoutPid: (pid) => [SQUAD[0], { ...SQUAD[1], pid }],
    name: 'SR Watson', pid: 'p-watson',
  },
];

/**
 * Evens out the white space that templates leave around text: a line break and indent before "SR
 * Watson" go, and a missing element reads as "".
 */
const clean = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();

describe('a player name', () => {
  it.each(PLACES)('in $place is a button named for screen readers that opens the player page', async ({ open, answer, where, name, pid }) => {
    const fakes = fakeServices();
    const screen = await open(fakes, answer);
    const button = screen.querySelector<HTMLButtonElement>(`${where} button`);
    expect(button?.type).toBe('button');
    expect(clean(button?.textContent)).toBe(name);
    expect(button?.getAttribute('aria-label')).toBe(`${name}, player page`);
    button?.click();
    // Comparing the whole list of pushes also proves that one tap pushes only once.
    expect(fakes.callsOf('push')).toEqual([['PlayerPage', { pid, name }, { animated: false }]]);
  });

  // Five places times five ids make 25 cases. The two spaces are blank once trimmed, and 42 is no
  // string, so `playerId` turns each of these ids into undefined.
  it.each(PLACES.flatMap((place) => [undefined, '', '  ', 42, null].map((pid) => ({ ...place, given: pid }))))(
    'in $place stays plain text, reading as before, when the id is $given',
    async ({ open, withoutPid, where, answer, given }) => {
      const fakes = fakeServices();
      // The expected text comes from the same screen with a good id, so the button and the plain
      // text are held to the same words.
      const before = clean((await open(fakes, answer)).querySelector(where)?.textContent);
      document.body.replaceChildren();
      // A second set of fakes is needed because the openers answer by position: in the first set,
      // `requests[0]` belongs to the screen already answered.
      const older = fakeServices();
      const screen = await open(older, withoutPid(given));
      expect(screen.querySelector(`${where} button`)).toBeNull();
      expect(clean(screen.querySelector(where)?.textContent)).toBe(before);
    },
  );

  // The id is good here, but the text says "Watson" where the name is "SR Watson", so there is no
  // stretch of text to turn into the button.
  it('in the fall of wickets stays plain where the text does not name the batter', async () => {
    const fakes = fakeServices();
    const screen = await openScorecard(fakes, cardWith({ fow: [{ ...INNINGS.fow[0], text: '1-14 (Watson, 1.3 ov)' }] }));
    expect(screen.querySelector('.scorecard__fow button')).toBeNull();
    expect(clean(screen.querySelector('.scorecard__fow li')?.textContent)).toBe('1-14 (Watson, 1.3 ov)');
  });

  it('keeps text from the service as text in the button', async () => {
    const fakes = fakeServices();
    const screen = await openRecords(fakes, [{ rank: 1, name: '<b>X</b>', pid: 'p-x', value: '1' }]);
    expect(screen.querySelector('.record-card__name b')).toBeNull();
    // Compared without `clean`, so it also shows that the button adds no white space around the
    // name.
    expect(screen.querySelector('.record-card__name button')?.textContent).toBe('<b>X</b>');
  });
});
