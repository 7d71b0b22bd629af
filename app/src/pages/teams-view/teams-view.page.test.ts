/*
 * Exercises the team screen as a mounted element, with fake services that record calls in order
 * and hold requests until a test answers them. The usual path is to mount the screen for a code,
 * answer its requests in a chosen order, wait for the redraw, then read the DOM and the recorded
 * calls. Request order matters throughout: team details come first, squad second, and the head to
 * head is asked only after details have been drawn. The groups build on that order through small
 * helpers, covering requests, details and squad, head to head, and following with its reminders.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FAILURE } from '../../data/data-client';
import { FOLLOWED_KEY } from '../../data/follow-service';
import { largeLogo } from '../../data/teams';
import { FakeReminderAlarms } from '../../testing/fake-reminder-alarms';
import { fakeServices, settle } from '../../testing/fake-services';
import { mount } from '../../testing/mount';
import { REMINDER_NOTES } from './follow-block';
import { TeamsViewPage } from './teams-view.page';

// Emptying the body disconnects a screen still attached to it, so its disconnectedCallback runs
// and ends its subscription to the follow service. Without this, queries and subscriptions of one
// test could reach into the next.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Expected addresses are built on this base, so it has to equal the one the fake services put
 * before their endpoints.
 */
const BASE = 'http://service.test/zelvar/admin/';

/**
 * The cup text has four characters, just enough for trophyText, which drops texts of three or
 * fewer. A test that needs another team spreads this record and overrides nid.
 */
const RR = {
  nid: 'rr',
  name: 'Rajasthan Royals',
  cup: '2008',
  cap: 'K. Menon',
  coach: 'P. Desai',
  owner: 'Royal Sports Ltd',
  venue: 'Jaipur',
};

/**
 * Each record bends a different rule: a plain one, one with its type as digit text and a
 * one-character amount, and one with no name and a type outside the role table.
 */
const SQUAD = [
  { name: 'K. Menon', type: 1, amount: '12.50 Cr' },
  { name: 'S. Iyer', type: '3', amount: 'x' },
  { type: 7, amount: '2.00 Cr' },
];

/**
 * Mounts the screen and hands back its first two pending requests. The constructor starts the team
 * request before the squad request, so destructuring by position is enough; for a missing or
 * unusable code both are undefined despite the non-null marks.
 */
async function opened(code: unknown, device = false) {
  const fakes = fakeServices({ device });
  // An undefined code becomes empty params instead of a data key holding undefined, as when the
  // screen is opened without a team.
  const screen = await mount(new TeamsViewPage(fakes.services, code === undefined ? {} : { data: code }));
  const [teams, players] = fakes.requests;
  return { fakes, screen, teams: teams!, players: players! };
}

/**
 * Names the framed blocks in document order. Any frame that is not the details counts as members,
 * the head to head block included, so this suits only tests that leave the head to head
 * unanswered.
 */
function blocks(screen: HTMLElement): string[] {
  return [...screen.querySelectorAll('.frame')].map((block) => (block.classList.contains('details-block') ? 'details' : 'members'));
}

describe('TeamsViewPage requests', () => {
  it('asks for the team under the overlay, then for the squad without one', async () => {
    const { fakes } = await opened('rr');
    expect(fakes.calls).toEqual([
      ['loader_dots'],
      ['getData', `${BASE}teams/rr`],
      ['getData', `${BASE}players/rr`],
    ]);
  });

  // Position comes from the template and not from arrival: the squad is drawn alone at first, and
  // the details are later inserted above it. Only the team request goes through openWith, so the
  // squad's answer must not dismiss the overlay.
  it('keeps the details first and the overlay open when the squad answers first', async () => {
    const { fakes, screen, teams, players } = await opened('rr');
    await players.answer(SQUAD);
    await screen.updateComplete;
    expect(blocks(screen)).toEqual(['members']);
    expect(fakes.callsOf('dismiss')).toEqual([]);

    await teams.answer([RR]);
    await screen.updateComplete;
    expect(blocks(screen)).toEqual(['details', 'members']);
    // One inner empty array means one dismiss call without arguments; two calls would give two of
    // them.
    expect(fakes.callsOf('dismiss')).toEqual([[]]);
    expect(fakes.callsOf('toaster')).toEqual([]);
  });

  it('shows one notice per failure, closing the overlay before the first', async () => {
    const { fakes, screen, teams, players } = await opened('rr');
    await teams.answer(FAILURE);
    await players.answer(FAILURE);
    await screen.updateComplete;
    // The first three calls are the overlay and the two requests, already checked above, so the
    // slice starts at what the failures caused. The first notice comes from openWith after its
    // dismiss, the second from loadPlayers, which raises its own.
    expect(fakes.calls.slice(3)).toEqual([
      ['dismiss'],
      ['toaster', 'Check Internet Connection'],
      ['toaster', 'Check Internet Connection'],
    ]);
    expect(blocks(screen)).toEqual([]);
  });

  // The two requests are independent: a failed team answer leaves data unset, and with it the
  // details, follow controls and head to head, while the squad needs only players.
  it('still shows the squad when only the team request fails', async () => {
    const { screen, teams, players } = await opened('rr');
    await teams.answer(FAILURE);
    await players.answer(SQUAD);
    await screen.updateComplete;
    expect(blocks(screen)).toEqual(['members']);
  });

  // For these codes the constructor returns before load and loadPlayers, so not even the overlay
  // opens. The render then gives a bare ion-content with the heading, which has no frame.
  it.each([{ code: undefined }, { code: '' }, { code: 7 }])('opened with team code $code it asks for nothing and shows nothing', async ({ code }) => {
    const { fakes, screen } = await opened(code);
    expect(fakes.calls).toEqual([]);
    expect(screen.querySelector('.frame')).toBeNull();
  });
});

describe('TeamsViewPage details and squad', () => {
  it('draws the details of the team record', async () => {
    const { screen, teams } = await opened('rr');
    await teams.answer([RR]);
    await screen.updateComplete;
    const block = screen.querySelector('.details-block')!;
    expect(block.querySelector('img')?.getAttribute('src')).toBe(largeLogo('rr'));
    expect(block.querySelector('img')?.getAttribute('alt')).toBe('');
    expect(block.querySelector('.details-block__name')?.textContent).toBe('Rajasthan Royals');
    // The leading space is the template's gap between the icon and the text, so it is part of the
    // expected string.
    expect(block.querySelector('.details-block__cup')?.textContent).toBe(' 2008');
    expect(block.querySelector('.details-block__cup ion-icon')?.getAttribute('name')).toBe('trophy');
    const details = [...block.querySelectorAll('.detail__label')].map((label) => [label.textContent, label.nextElementSibling?.textContent]);
    expect(details).toEqual([
      ['Captain', 'K. Menon'],
      ['Coach', 'P. Desai'],
      ['Owners', 'Royal Sports Ltd'],
      ['Venue', 'Jaipur'],
    ]);
  });

  it('draws one block per team record, each with its own logo, in the colours of the code opened', async () => {
    const { screen, teams } = await opened('rr');
    // The second record tests two limits at once: "abc" has length 3 and fails the more-than-3
    // rule, so only one cup line remains, and the missing captain must leave an empty value cell
    // instead of the word undefined.
    await teams.answer([RR, { ...RR, nid: 'rcb', cup: 'abc', cap: undefined }]);
    await screen.updateComplete;
    const logos = [...screen.querySelectorAll('.details-block img')].map((img) => img.getAttribute('src'));
    expect(logos).toEqual([largeLogo('rr'), largeLogo('rcb')]);
    expect(screen.querySelectorAll('.details-block__cup')).toHaveLength(1);
    expect(screen.querySelectorAll('.details-block')[1]?.querySelector('.detail__value')?.textContent).toBe('');
    const content = screen.querySelector<HTMLElement>('ion-content')!;
    // Colours are looked up by the code the screen was opened with, here rr, so the second
    // record's nid of rcb changes its logo but not these properties.
    expect(content.style.getPropertyValue('--team-base')).toBe('#004B8C');
    expect(content.style.getPropertyValue('--team-frame')).toBe('#D5AB4B');
  });

  // For gl the details are still drawn, but isTeamCode rejects the code, so no link is made. The
  // optional chain then yields undefined, which matches the undefined href in the table.
  it.each([
    { code: 'rr', href: `${BASE}fixtures/2018/rr.ics` },
    { code: 'gl', href: undefined },
  ])('offers $code\'s season as a calendar file with the details', async ({ code, href }) => {
    const { screen, teams } = await opened(code);
    // The link is part of the details block, so it cannot show before the team answer.
    expect(screen.querySelector('.calendar-link')).toBeNull();
    await teams.answer([{ ...RR, nid: code }]);
    await screen.updateComplete;
    const link = screen.querySelector<HTMLAnchorElement>('.details-block .calendar-link a');
    expect(link?.getAttribute('href')).toBe(href);
    if (href !== undefined) expect(link?.textContent?.trim()).toBe('Add fixtures to calendar');
  });

  it('numbers every player from 1 with the role and an amount of two characters or more', async () => {
    const { screen, players } = await opened('rr');
    await players.answer(SQUAD);
    await screen.updateComplete;
    expect(screen.querySelector('.members-block__title')?.textContent?.trim()).toBe('TEAM MEMBERS');
    const cards = [...screen.querySelectorAll('.player')].map((card) => [
      card.querySelector('.player__name')?.textContent,
      card.querySelector('.player__role')?.textContent,
      card.querySelector('.player__amount')?.textContent,
    ]);
    // Positions are index plus 1 and do not depend on a name, so the nameless third player reads
    // "3-". Type "3" is read as the number 3 and gives Wicket Keeper, type 7 has no entry and
    // gives an empty role, and "x" is one character short of an amount.
    expect(cards).toEqual([
      ['1-K. Menon', 'Batsman', '12.50 Cr'],
      ['2-S. Iyer', 'Wicket Keeper', ''],
      ['3-', '', '2.00 Cr'],
    ]);
  });

  // An empty or null answer is not FAILURE: it is stored and read as a list without records. Only
  // FAILURE leads to a notice.
  it.each([
    { answer: [], what: 'an empty list' },
    { answer: null, what: 'null' },
  ])('draws no block and no notice for $what', async ({ answer }) => {
    const { fakes, screen, teams, players } = await opened('rr');
    await teams.answer(answer);
    await players.answer(answer);
    await screen.updateComplete;
    expect(blocks(screen)).toEqual([]);
    expect(fakes.callsOf('toaster')).toEqual([]);
  });
});

describe('TeamsViewPage head to head', () => {
  /** The other seven of the team table, in its order, as `rr` sees them. */
  const OTHERS = ['csk', 'dd', 'kkr', 'kp', 'mi', 'sh', 'rcb'];

  const MEETING = {
    id: 12,
    match: 12,
    date: '2013-04-18',
    one: 'kkr',
    two: 'rr',
    runs_1: '178/5',
    overs_1: '20.0',
    runs_2: '179/3',
    overs_2: '18.4',
    results: 'Rajasthan Royals won by 7 wickets',
    stage: '',
  };

  // Builds one pair as the service would send it. The defaults add up, 6 and 4 wins making 10
  // matches; counts is spread last so that a case can replace any field, even with a value of the
  // wrong type.
  function pair(one: string, two: string, counts: Partial<Record<string, unknown>> = {}): Record<string, unknown> {
    return { one, two, matches: 10, wonOne: 6, wonTwo: 4, ties: 0, noResults: 0, last: [], ...counts };
  }

  /** Opens rr's view, answers its details, and waits for the head to head request. */
  async function withDetails() {
    // The head to head request starts from the screen's updateComplete after the details are set,
    // so the redraw has to be awaited before the third request, index 2, exists.
    const view = await opened('rr');
    await view.teams.answer([RR]);
    await view.screen.updateComplete;
    return { ...view, headToHead: view.fakes.requests[2]! };
  }

  /** Answers the head to head with `answerOf(other)` for each of the seven, leaving out those it gives undefined for. */
  async function answered(answerOf: (other: string) => unknown) {
    const view = await withDetails();
    // Only undefined is filtered out. A null stays in the list on purpose, because one case below
    // needs an element that is not a record.
    await view.headToHead.answer(OTHERS.map(answerOf).filter((answer) => answer !== undefined));
    await view.screen.updateComplete;
    return view;
  }

  /** What the eye sees of an element: its own text, not what only a screen reader hears. */
  function shownText(element: Element): string {
    // Joins only the element's direct text nodes. Words for a screen reader sit in child elements,
    // so a figure reads "12" here and not "12 won".
    return [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent).join('').trim();
  }

  // Turns each row into code, note, then the figures played, won and lost. A missing code or note
  // becomes an empty text, which keeps the positions fixed for the comparisons.
  function rows(screen: HTMLElement): string[][] {
    return [...screen.querySelectorAll('.h2h__row')].map((row) => [
      row.getAttribute('data-team') ?? '',
      row.querySelector('.h2h__note')?.textContent ?? '',
      ...[...row.querySelectorAll('.h2h__figure')].map(shownText),
    ]);
  }

  it('asks for the seven pairs in one request once the details have arrived, after the overlay has closed: three in all', async () => {
    const { fakes, teams, screen } = await opened('rr');
    expect(fakes.requests.map((request) => request.url)).toEqual([`${BASE}teams/rr`, `${BASE}players/rr`]);
    await teams.answer([RR]);
    await screen.updateComplete;
    // Dismiss coming before the request is the point: the head to head must not keep the overlay
    // open, and the single loader_dots call below shows it opens none of its own.
    expect(fakes.calls.slice(3)).toEqual([['dismiss'], ['getData', `${BASE}head-to-head/rr`]]);
    expect(fakes.requests).toHaveLength(3);
    expect(fakes.callsOf('loader_dots')).toHaveLength(1);
  });

  // Both cases stop at different places: a failure never reaches the answer callback, while an
  // empty list reaches it and fails the length check in load.
  it.each([
    { what: 'the details fail', answer: FAILURE },
    { what: 'the details are empty', answer: [] },
  ])('asks no pair when $what', async ({ answer }) => {
    const { fakes, teams } = await opened('rr');
    await teams.answer(answer);
    expect(fakes.requests).toHaveLength(2);
  });

  // The details do arrive here, so it is isTeamCode alone that holds the third request back.
  it('asks no pair for a code outside the eight', async () => {
    const { fakes, teams } = await opened('gl');
    await teams.answer([{ ...RR, nid: 'gl' }]);
    expect(fakes.requests).toHaveLength(2);
  });

  it('shows no row until the answer arrives, then all at once, between the details and the squad', async () => {
    const { screen, headToHead, players } = await withDetails();
    await players.answer(SQUAD);
    await screen.updateComplete;
    expect(screen.querySelector('.h2h-block')).toBeNull();
    await headToHead.answer(OTHERS.map((other) => pair('rr', other)));
    await screen.updateComplete;
    expect(rows(screen).map(([code]) => code)).toEqual(OTHERS);
    // The second class of each frame names its block, so the list shows the order on the page. The
    // squad was answered first and still comes last.
    expect([...screen.querySelectorAll('.frame')].map((block) => block.classList[1])).toEqual(['details-block', 'h2h-block', 'members-block']);
    expect(screen.querySelector('.h2h-block__title')?.textContent).toBe('Head to head');
  });

  // Wins follow the code they were sent with. With mi named first, wonOne 12 belongs to mi and
  // wonTwo 8 to rr, so rr's row reads 20 played, 8 won, 12 lost. A zero count is a valid count and
  // keeps its row; only a missing or unreadable one drops it.
  it.each([
    {
      what: 'counts from the view\'s side when the answer names the view\'s team first',
      answer: pair('rr', 'mi', { matches: 20, wonOne: 12, wonTwo: 8 }),
      row: ['mi', '', '20', '12', '8'],
    },
    {
      what: 'counts swapped when the answer names the other team first',
      answer: pair('mi', 'rr', { matches: 20, wonOne: 12, wonTwo: 8 }),
      row: ['mi', '', '20', '8', '12'],
    },
    {
      what: 'ties and no results as a note beside the name',
      answer: pair('rr', 'mi', { matches: 18, wonOne: 9, wonTwo: 6, ties: 1, noResults: 2 }),
      row: ['mi', '1 tie, 2 no results', '18', '9', '6'],
    },
    {
      what: 'counts sent as digit text',
      answer: pair('rr', 'mi', { matches: '3', wonOne: '0', wonTwo: '2', ties: '0', noResults: '1' }),
      row: ['mi', '1 no result', '3', '0', '2'],
    },
    {
      what: 'a pair that never met',
      answer: pair('rr', 'mi', { matches: 0, wonOne: 0, wonTwo: 0 }),
      row: ['mi', '', '0', '0', '0'],
    },
  ])('draws $what', async ({ answer, row }) => {
    const { screen } = await answered((other) => (other === 'mi' ? answer : pair('rr', other)));
    expect(rows(screen).find(([code]) => code === 'mi')).toEqual(row);
  });

  // In each case headToHeadLines finds no usable element for mi and adds nothing for it. The text
  // "many" is no number, so the whole line is refused instead of being shown with a gap.
  it.each([
    { what: 'a pair the answer leaves out', answer: undefined },
    { what: 'an element about another pair', answer: pair('kkr', 'csk') },
    { what: 'an answer without its counts', answer: { one: 'rr', two: 'mi', matches: 'many' } },
    { what: 'an answer that is not a record', answer: null },
  ])('leaves out the row of $what and shows the others in the team table\'s order, with no notice', async ({ answer }) => {
    const { screen, fakes } = await answered((other) => (other === 'mi' ? answer : pair('rr', other)));
    expect(rows(screen).map(([code]) => code)).toEqual(OTHERS.filter((code) => code !== 'mi'));
    expect(fakes.callsOf('toaster')).toEqual([]);
  });

  // A failure returns before pairs is set, while the other two answers set it to an empty list.
  // The render checks for both, so the title never stands above no rows.
  it.each([
    { what: 'the answer fails', answer: FAILURE },
    { what: 'the answer is not a list', answer: { one: 'rr' } },
    { what: 'the answer holds no pair of the team', answer: [pair('kkr', 'csk')] },
  ])('shows no section and no notice when $what', async ({ answer }) => {
    const { screen, fakes, headToHead } = await withDetails();
    await headToHead.answer(answer);
    await screen.updateComplete;
    expect(screen.querySelector('.h2h-block')).toBeNull();
    expect(fakes.callsOf('toaster')).toEqual([]);
  });

  it("lists the rows in the team table's order whatever the answer's order", async () => {
    const { screen, headToHead } = await withDetails();
    // Both the list and the sides within each pair are reversed, so neither can be what puts the
    // rows in order. That order comes from walking the team table and searching the answer for
    // each team.
    await headToHead.answer([...OTHERS].reverse().map((other) => pair(other, 'rr')));
    await screen.updateComplete;
    expect(rows(screen).map(([code]) => code)).toEqual(OTHERS);
  });

  it('names each row for a screen reader with its team and what each figure counts', async () => {
    const { screen } = await answered((other) => pair('rr', other, { ties: 1 }));
    const row = screen.querySelector<HTMLButtonElement>('.h2h__row[data-team="kkr"]')!;
    expect(row.getAttribute('type')).toBe('button');
    // The row's full text is what a screen reader gets as the button's name, hidden words and
    // commas included. Runs of white space are collapsed because the template's line breaks are
    // part of textContent.
    expect(row.textContent?.replace(/\s+/g, ' ').trim()).toBe('Kolkata Knight Riders, 1 tie, 10 played, 6 won, 4 lost');
  });

  it('shows a pair\'s last five under its row on a tap, newest first, and hides them on the next', async () => {
    // Six meetings against a limit of five. They are shown in the order sent: the screen does not
    // sort by date, so the 2013 entries after the 2012 one stay where they are.
    const last = [
      { ...MEETING, date: '2018-05-15', stage: 'Eliminator', one: 'rr', two: 'kkr', runs_1: '144/4', overs_1: '20.0', runs_2: '169/7', overs_2: '20.0', results: 'Kolkata Knight Riders won by 25 runs' },
      MEETING,
      { ...MEETING, date: '2012-04-11', runs_1: '', overs_1: '', runs_2: '', overs_2: '', results: 'No result' },
      MEETING,
      MEETING,
      // A sixth is more than the row shows.
      MEETING,
    ];
    const { screen } = await answered((other) => pair('rr', other, other === 'kkr' ? { last } : {}));
    const row = screen.querySelector<HTMLButtonElement>('.h2h__row[data-team="kkr"]')!;
    expect(row.getAttribute('aria-expanded')).toBe('false');
    // It controls a list only while that list is there.
    expect(row.hasAttribute('aria-controls')).toBe(false);
    expect(screen.querySelector('.h2h__last')).toBeNull();

    row.click();
    await screen.updateComplete;
    expect(row.getAttribute('aria-expanded')).toBe('true');
    const list = screen.querySelector('.h2h__last')!;
    // The id is compared with aria-controls instead of a fixed text, since what matters is that
    // the two agree.
    expect(list.id).toBe(row.getAttribute('aria-controls'));
    expect(row.closest('.h2h__pair')?.contains(list)).toBe(true);
    const meetings = [...list.querySelectorAll('.h2h-meeting')].map((item) => [
      [...item.querySelectorAll('.h2h-meeting__head span')].map((span) => span.textContent),
      [...item.querySelectorAll('.h2h-meeting__side')].map((side) => side.textContent?.replace(/\s+/g, ' ').trim()),
      item.querySelector('.h2h-meeting__result')?.textContent,
    ]);
    // Short code and name are neighbouring elements without a space between, hence "RRRajasthan
    // Royals". An empty stage gives no second span, and empty runs and overs leave the name alone,
    // without empty brackets.
    expect(meetings).toEqual([
      [['May 15, 2018', 'Eliminator'], ['RRRajasthan Royals 144/4 (20.0)', 'KKRKolkata Knight Riders 169/7 (20.0)'], 'Kolkata Knight Riders won by 25 runs'],
      [['Apr 18, 2013'], ['KKRKolkata Knight Riders 178/5 (20.0)', 'RRRajasthan Royals 179/3 (18.4)'], 'Rajasthan Royals won by 7 wickets'],
      [['Apr 11, 2012'], ['KKRKolkata Knight Riders', 'RRRajasthan Royals'], 'No result'],
      [['Apr 18, 2013'], ['KKRKolkata Knight Riders 178/5 (20.0)', 'RRRajasthan Royals 179/3 (18.4)'], 'Rajasthan Royals won by 7 wickets'],
      [['Apr 18, 2013'], ['KKRKolkata Knight Riders 178/5 (20.0)', 'RRRajasthan Royals 179/3 (18.4)'], 'Rajasthan Royals won by 7 wickets'],
    ]);
    // Another pair opens beside it; the first stays open.
    screen.querySelector<HTMLButtonElement>('.h2h__row[data-team="mi"]')!.click();
    await screen.updateComplete;
    expect(screen.querySelectorAll('.h2h__last')).toHaveLength(2);
    // The plus selector requires the list to follow its own row directly. This pair was sent with
    // an empty list, so it opens with a sentence instead of nothing.
    expect(screen.querySelector('.h2h__row[data-team="mi"] + .h2h__last')?.textContent?.trim()).toBe('No meetings yet');

    // Closing one pair must leave the other open. toggleMeetings changes a copy of the set and
    // assigns it, because Lit compares by identity and would not redraw for a set changed in
    // place.
    row.click();
    await screen.updateComplete;
    expect(row.getAttribute('aria-expanded')).toBe('false');
    expect(row.hasAttribute('aria-controls')).toBe(false);
    expect(row.closest('.h2h__pair')?.querySelector('.h2h__last')).toBeNull();
    expect(screen.querySelectorAll('.h2h__last')).toHaveLength(1);
  });
});

describe('TeamsViewPage following', () => {
  // Mounts rr's view with what the phone already keeps. The follow controls are drawn only once
  // the details have arrived, so the team request is answered first; waiting for follow.ready lets
  // the kept team be read before the buttons are examined.
  async function shown(kept: Record<string, string> = {}, alarms?: FakeReminderAlarms) {
    const fakes = fakeServices({ kept, ...(alarms === undefined ? {} : { alarms }) });
    const screen = await mount(new TeamsViewPage(fakes.services, { data: 'rr' }));
    await fakes.requests[0]!.answer([RR]);
    await fakes.services.follow.ready;
    await screen.updateComplete;
    // Queried afresh at each call, since the reminders button comes and goes with following.
    const toggles = () => [...screen.querySelectorAll<HTMLButtonElement>('.follow-block__toggle')];
    const states = () => toggles().map((button) => [button.textContent?.trim(), button.getAttribute('aria-pressed')]);
    return { fakes, screen, toggles, states };
  }

  // The click handler starts an async method and does not wait for it, so the pending work is
  // settled first and the redraw it asks for is awaited after that.
  const tap = async (screen: TeamsViewPage, button: HTMLButtonElement | undefined) => {
    button!.click();
    await settle();
    await screen.updateComplete;
  };

  it('follows the team on a tap, keeps it on the phone, and stops on the next', async () => {
    const { fakes, screen, toggles, states } = await shown();
    expect(states()).toEqual([['Follow', 'false']]);
    await tap(screen, toggles()[0]);
    expect(states()).toEqual([['Following', 'true'], ['Kick-off reminders', 'false']]);
    expect(fakes.kept.get(FOLLOWED_KEY)).toBe('rr');
    await tap(screen, toggles()[0]);
    expect(states()).toEqual([['Follow', 'false']]);
    // Unfollowing must remove the key altogether; an empty value left behind would still make this
    // check fail.
    expect(fakes.kept.has(FOLLOWED_KEY)).toBe(false);
  });

  // The kept team is mi, so on rr's page the button is unpressed and a tap takes the follow branch
  // of toggleFollow, replacing mi without unfollowing it first.
  it('shows another followed team’s page as not followed: one team at a time', async () => {
    const { fakes, screen, toggles, states } = await shown({ [FOLLOWED_KEY]: 'mi' });
    expect(states()).toEqual([['Follow', 'false']]);
    await tap(screen, toggles()[0]);
    expect(fakes.services.follow.team()).toBe('rr');
  });

  it('asks the phone for notifications only at the reminders’ tap, and says plainly what a browser cannot do', async () => {
    // Permission is still open at the start and is refused when asked for, on a device that
    // reminds only while the app is open.
    const alarms = new FakeReminderAlarms('prompt', 'denied', { remindsWhileClosed: false });
    const { fakes, screen, toggles, states } = await shown({ [FOLLOWED_KEY]: 'rr' }, alarms);
    // Opening the page of a followed team must not raise the permission prompt; the count may rise
    // only after the tap below.
    expect(alarms.permissionAsked).toBe(0);
    expect(screen.querySelector('.follow-block__note')?.textContent).toBe(REMINDER_NOTES.web);
    await tap(screen, toggles()[1]);
    expect(alarms.permissionAsked).toBe(1);
    // After the refusal the switch stays off, and the blocked outcome brings the notice worded for
    // a browser, chosen by remindsWhileClosed being false.
    expect(states()[1]).toEqual(['Kick-off reminders', 'false']);
    expect(fakes.callsOf('toaster')).toEqual([['Notifications are blocked for this site: allow them in the browser’s settings']]);
  });
});
