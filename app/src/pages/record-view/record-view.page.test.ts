/*
 * Follows the record page from its request to the drawn entries. Each test opens the page with
 * fake services, checks the calls made so far or plays an answer through the captured request, and
 * then reads the cards back as plain objects. The first block covers the request, overlay and
 * notice, the second what is drawn from different answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FAILURE } from '../../data/data-client';
import { fakeServices } from '../../testing/fake-services';
import { mount } from '../../testing/mount';
import { RecordViewPage } from './record-view.page';

afterEach(() => {
  document.body.replaceChildren();
});

const RECORDS_URL = 'http://service.test/zelvar/admin/records';

/**
 * The page sends its request while it is being constructed, so the first captured request is
 * already there when this returns.
 */
async function opened(params: Record<string, unknown>, device = false) {
  const fakes = fakeServices({ device });
  const screen = await mount(new RecordViewPage(fakes.services, params));
  return { fakes, screen, request: fakes.requests[0]! };
}

/**
 * A trophy is reported by its colour class, leaving out the rank--trophy class that all trophies
 * share. Without an icon the number's text is used, gap included, and an entry with neither gives
 * undefined.
 */
function rows(screen: HTMLElement) {
  return [...screen.querySelectorAll('.record-card')].map((card) => {
    const icon = card.querySelector('ion-icon');
    return {
      rank: icon ? `trophy:${[...icon.classList].find((name) => name.startsWith('rank--') && name !== 'rank--trophy')}` : card.querySelector('.rank--number')?.textContent,
      name: card.querySelector('.record-card__name')?.textContent,
      value: card.querySelector('.record-card__value')?.textContent,
    };
  });
}

describe('RecordViewPage request', () => {
  it.each([
    { params: { id: 'runs', year: 18 }, body: '{"year":18,"category":"runs"}' },
    { params: { id: 'hattrick', year: 0 }, body: '{"year":0,"category":"hattrick"}' },
  ])('posts $body under the overlay', async ({ params, body }) => {
    const { fakes } = await opened(params);
    // The body is compared as text, so the order of its fields counts: year must come before
    // category.
    expect(fakes.calls).toEqual([['loader_dots'], ['postData', RECORDS_URL, body]]);
  });

  it('on success keeps the answer, then closes the overlay and shows no notice', async () => {
    const { fakes, screen, request } = await opened({ id: 'runs', year: 18 });
    await request.answer([{ rank: 1, name: 'A. Rao', value: 512 }]);
    // Lit redraws asynchronously after a reactive property changes, so the cards can be read only
    // once the update has finished.
    await screen.updateComplete;
    // The first two calls, the overlay and the post, belong to opening the page and are skipped.
    expect(fakes.calls.slice(2)).toEqual([['dismiss']]);
    expect(screen.records).toEqual([{ rank: 1, name: 'A. Rao', value: 512 }]);
    expect(rows(screen)).toHaveLength(1);
  });

  it('on failure closes the overlay before the notice and stays empty', async () => {
    const { fakes, screen, request } = await opened({ id: 'runs', year: 18 });
    await request.answer(FAILURE);
    await screen.updateComplete;
    expect(fakes.calls.slice(2)).toEqual([['dismiss'], ['toaster', 'Check Internet Connection']]);
    expect(screen.records).toBeUndefined();
    expect(rows(screen)).toEqual([]);
  });
});

describe('RecordViewPage list', () => {
  it('draws the entries in the order received, with ranks as sent and values untouched', async () => {
    const { screen, request } = await opened({ id: 'bb', year: 0 });
    await request.answer([
      { rank: 3, name: 'C', value: '5/12' },
      { rank: '2', name: 'B', value: 7.25 },
      { rank: 3, name: 'C2', value: '0.50' },
      { rank: 1, name: 'A', value: '100' },
      { rank: 4, name: 'D', value: 'x' },
      { rank: 10, name: 'J', value: '1' },
      { name: 'No rank', value: '2' },
    ]);
    await screen.updateComplete;
    // The ranks 3, 2, 3, 1 stay in that order, so nothing sorts or merges them. "0.50" keeps its
    // last zero, and a missing rank still leaves the name and value drawn.
    expect(rows(screen)).toEqual([
      { rank: 'trophy:rank--brown', name: 'C', value: '5/12' },
      { rank: 'trophy:rank--silver', name: 'B', value: '7.25' },
      { rank: 'trophy:rank--brown', name: 'C2', value: '0.50' },
      { rank: 'trophy:rank--gold', name: 'A', value: '100' },
      { rank: '4\u2003', name: 'D', value: 'x' },
      { rank: '10\u2002', name: 'J', value: '1' },
      { rank: undefined, name: 'No rank', value: '2' },
    ]);
  });

  it.each([
    { answer: [], what: 'an empty list' },
    { answer: null, what: 'null' },
    { answer: { rank: 1, name: 'A' }, what: 'an object' },
    { answer: 'text', what: 'a text' },
  ])('draws nothing and shows no notice for $what', async ({ answer }) => {
    // An answer of the wrong shape still counts as a successful request, so it leads to an empty
    // list and not to the failure notice.
    const { fakes, screen, request } = await opened({ id: 'runs', year: 18 });
    await request.answer(answer);
    await screen.updateComplete;
    expect(rows(screen)).toEqual([]);
    expect(fakes.callsOf('toaster')).toEqual([]);
  });
});
