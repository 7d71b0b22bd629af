/*
 * Drives the points page from construction to drawn table, with fake services in place of the
 * network and the shell. A typical case builds the page, answers its first recorded request by
 * hand, waits for `updateComplete`, then reads the DOM or the fakes' call log. That log is one
 * ordered list, so comparing it whole also checks order, such as the overlay closing before a
 * notice appears. An answer of -1 plays the part of a failed request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeServices } from '../../testing/fake-services';
import { mount } from '../../testing/mount';
import { PointsPage, rowTone } from './points.page';

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Works the results out from the points at two per win: 18 points give 9 won and 5 lost of 14. An
 * odd total would give halves, so pass even ones. Without `rr` the key is absent from the line,
 * not present as undefined.
 */
function row(team: string, points: number, rr?: unknown): Record<string, unknown> {
  return { team, pld: 14, won: points / 2, lost: 14 - points / 2, tied: 0, nr: 0, points, ...(rr === undefined ? {} : { rr }) };
}

/**
 * Gives an inner array per matched line. `th` is selected with `td` because the team name is a row
 * header, so it comes first.
 */
function cells(screen: HTMLElement, selector: string): string[][] {
  return [...screen.querySelectorAll(selector)].map((line) =>
    [...line.querySelectorAll('th, td')].map((cell) => cell.textContent?.trim() ?? ''),
  );
}

/**
 * The constructor sends the request, so `requests[0]` exists once the page is mounted. The answer
 * sets reactive state, and the DOM follows only after `updateComplete`.
 */
async function opened(season: number, answer: unknown): Promise<{ screen: PointsPage; fakes: ReturnType<typeof fakeServices> }> {
  const fakes = fakeServices();
  const screen = await mount(new PointsPage(fakes.services, { data: season }));
  await fakes.requests[0]?.answer(answer);
  await screen.updateComplete;
  return { screen, fakes };
}

describe('PointsPage', () => {
  it('asks for the chosen season under the overlay and closes it once the table has arrived', async () => {
    const fakes = fakeServices();
    const screen = await mount(new PointsPage(fakes.services, { data: 2008 }));
    expect(fakes.calls).toEqual([['loader_dots'], ['getData', 'http://service.test/zelvar/admin/points/2008']]);
    await fakes.requests[0]?.answer([row('Rajasthan Royals', 22, 0.632)]);
    await screen.updateComplete;
    // Skips the two opening calls, so this also shows that no notice followed the answer.
    expect(fakes.calls.slice(2)).toEqual([['dismiss']]);
    expect(cells(screen, '.points-table__line')).toHaveLength(1);
  });

  it('shows the header, then one line per team in the order received, net run rate signed', async () => {
    const { screen } = await opened(2018, [
      row('Sunrisers Hyderabad', 18, 0.284),
      row('Chennai Super Kings', 18, '0.253'),
      row('Kolkata Knight Riders', 16, -0.07),
      // Points that do not descend stay where the service put them.
      row('Mumbai Indians', 20, 0),
      row('Delhi DareDevils', 10),
    ]);
    expect(cells(screen, '.points-table__head')).toEqual([['Team', 'Pld', 'Won', 'Lost', 'Tie', 'N/R', 'Net RR', 'Pts']]);
    // -0.07 is padded to three decimals and keeps its own sign, the text '0.253' counts as a
    // number, 0 takes a plus, and the team without a rate gets a blank cell.
    expect(cells(screen, '.points-table__line')).toEqual([
      ['Sunrisers Hyderabad', '14', '9', '5', '0', '0', '+0.284', '18'],
      ['Chennai Super Kings', '14', '9', '5', '0', '0', '+0.253', '18'],
      ['Kolkata Knight Riders', '14', '8', '6', '0', '0', '-0.070', '16'],
      ['Mumbai Indians', '14', '10', '4', '0', '0', '+0.000', '20'],
      ['Delhi DareDevils', '14', '5', '9', '0', '0', '', '10'],
    ]);
    // The widths travel in the class names and add up to twelve: 4 + 5 × 1 + 2 + 1.
    expect([...screen.querySelectorAll('.points-table col')].map((col) => col.className)).toEqual(
      [4, 1, 1, 1, 1, 1, 2, 1].map((twelfths) => `points-table__w${twelfths}`),
    );
  });

  it('alternates dark red and amber by position, dark red first', async () => {
    expect([0, 1, 2, 3, 6, 7].map(rowTone)).toEqual(['dark-red', 'amber', 'dark-red', 'amber', 'dark-red', 'amber']);
    const eight = Array.from({ length: 8 }, (_, i) => row(`Team ${i}`, 16 - i * 2, 0));
    const { screen } = await opened(2018, eight);
    // The 'none' branch makes a line without either tone class fail, where a two-way choice would
    // count it as amber.
    const tones = [...screen.querySelectorAll('.points-table__line')].map((line) =>
      line.classList.contains('points-table__line--dark-red') ? 'dark-red' : line.classList.contains('points-table__line--amber') ? 'amber' : 'none',
    );
    expect(tones).toEqual(['dark-red', 'amber', 'dark-red', 'amber', 'dark-red', 'amber', 'dark-red', 'amber']);
  });

  it.each([
    { answer: [], what: 'an empty table' },
    { answer: { error: 'no such season' }, what: 'an answer that is not a list' },
  ])('$what shows the background only, with no header and no notice', async ({ answer }) => {
    // Both answers arrive as successes, and `listOf` leaves no lines to draw, hence one dismissal
    // and no notice.
    const { screen, fakes } = await opened(2018, answer);
    expect(screen.querySelector('.points-table')).toBeNull();
    expect(fakes.callsOf('toaster')).toEqual([]);
    expect(fakes.callsOf('dismiss')).toHaveLength(1);
  });

  it('on failure closes the overlay, then tells the user to check the connection', async () => {
    const { screen, fakes } = await opened(2015, -1);
    expect(fakes.calls).toEqual([
      ['loader_dots'],
      ['getData', 'http://service.test/zelvar/admin/points/2015'],
      ['dismiss'],
      ['toaster', 'Check Internet Connection'],
    ]);
    expect(screen.querySelector('.points-table')).toBeNull();
    expect(screen.points).toBeUndefined();
  });

  it('locks landscape on a device after its request has gone out', () => {
    const fakes = fakeServices({ device: true });
    // Not mounted on purpose: all three calls come from the constructor, which loads before it
    // locks.
    new PointsPage(fakes.services, { data: 2018 });
    expect(fakes.calls.map((call) => call[0])).toEqual(['loader_dots', 'getData', 'lock']);
  });
});

describe('PointsPage season results', () => {
  function control(screen: HTMLElement): HTMLButtonElement | null {
    return screen.querySelector<HTMLButtonElement>('.points-results button');
  }

  it('offers the season\'s results under the table, a button named by its text, which opens Results with the year', async () => {
    const { screen, fakes } = await opened(2013, [row('Mumbai Indians', 22, 0.441)]);
    const button = control(screen);
    expect(button?.getAttribute('type')).toBe('button');
    expect(button?.textContent?.trim()).toBe('Season results');
    // After the table, inside the same scroller.
    expect(screen.querySelector('.points-card')?.nextElementSibling?.classList.contains('points-results')).toBe(true);

    button?.click();
    expect(fakes.callsOf('push')).toEqual([['ResultsPage', { year: 2013 }, { animated: false }]]);
    expect(fakes.callsOf('publish')).toEqual([['screen:click', 'results', 2013]]);
  });

  it('shows the year nowhere, while the heading a screen reader jumps to still names it', async () => {
    const { screen } = await opened(2013, [row('Mumbai Indians', 22, 0.441)]);
    const heading = screen.querySelector('h1[data-screen-heading]');
    expect(heading?.textContent).toBe('Points table 2013');
    expect(heading?.classList.contains('visually-hidden')).toBe(true);
    // Leaves out the hidden heading, which does hold the year, and joins the text of the other
    // direct children.
    const shownText = [...screen.querySelectorAll('ion-content > :not([data-screen-heading])')].map((element) => element.textContent).join(' ');
    expect(shownText).toContain('Season results');
    expect(shownText).not.toContain('2013');
  });

  // The first two cases have no lines, so neither table nor button is drawn. In the third the
  // table is drawn, but 2007 is not among `SEASON_YEARS`.
  it.each([
    { what: 'a failed table', season: 2013, answer: -1 },
    { what: 'an empty table', season: 2013, answer: [] },
    { what: 'a year the league does not keep', season: 2007, answer: [row('Mumbai Indians', 22, 0.441)] },
  ])('offers nothing under $what', async ({ season, answer }) => {
    const { screen } = await opened(season, answer);
    expect(control(screen)).toBeNull();
  });
});
