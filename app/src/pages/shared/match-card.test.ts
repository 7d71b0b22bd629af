/*
 * Checks the kick-off text by itself, then the whole match card as drawn into a detached element.
 * Each card test passes a record through one helper and queries the resulting elements, covering
 * league matches, play-offs with and without named teams, and a record that lacks an id. Logo
 * addresses are expected through the same smallLogo the card uses, while team names are written
 * out here.
 */
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import type { MatchRecord } from '../../data/wary-answers';
import { smallLogo } from '../../data/teams';
import { kickOff, matchCard } from './match-card';

const teamNames: Record<string, string> = { mi: 'Mumbai Indians', csk: 'Chennai Super Kings' };

/**
 * Lit renders synchronously, so the card can be queried at once; the host never joins the document
 * and needs no clearing away.
 */
function drawn(record: MatchRecord): HTMLElement {
  const host = document.createElement('div');
  render(matchCard(record), host);
  return host;
}

describe('kickOff', () => {
  // The rows sit on both sides of the limit: id 56 is the last with league times, and 57 has an
  // evening slot only, so slot 1 gives no text. Digits sent as strings count as numbers, and the
  // spaces around a time are part of the result.
  it.each([
    [56, 2, ' 8PM '],
    [56, 1, ' 4PM '],
    [1, 2, ' 8PM '],
    [57, 2, ' 7PM '],
    [60, 2, ' 7PM '],
    [57, 1, ''],
    [10, 3, ''],
    [10, undefined, ''],
    [undefined, 2, ''],
    ['57', '2', ' 7PM '],
    ['56', '1', ' 4PM '],
    ['x', 2, ''],
  ])('id %j, slot %j → %j', (id, time, text) => {
    expect(kickOff(id, time)).toBe(text);
  });
});

describe('matchCard', () => {
  it('shows number, date with time, both logos and the venue', () => {
    const card = drawn({ id: 56, match: 56, one: 'csk', two: 'mi', venue: 'Mumbai', date: '2018-05-20', time: 2 });
    expect(card.querySelector('.match-card__number')?.textContent).toBe('Match 56');
    // The space between date and time comes from kickOff's own " 8PM "; trim removes only the
    // outer white space.
    expect(card.querySelector('.match-card__when')?.textContent?.trim()).toBe('May 20 8PM');
    // Reading the attribute tells an empty alt, which keeps the image silent, from a missing one,
    // which would read as null.
    expect([...card.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.getAttribute('alt')])).toEqual([
      [smallLogo('csk'), ''],
      [smallLogo('mi'), ''],
    ]);
    expect(card.querySelector('.match-card__venue')?.textContent).toBe(' Mumbai');
  });

  it.each([
    ['the two names', 'csk', 'mi', ['Chennai Super Kings', 'Mumbai Indians']],
    ['names whatever the case of the codes', 'KKR', 'Rr', ['Kolkata Knight Riders', 'Rajasthan Royals']],
    ['a former franchise by its name', 'dc', 'sh', ['Deccan Chargers', 'Sunrisers Hyderabad']],
    ['a code the league does not name by itself, in capitals', 'xyz', 'sh', ['XYZ', 'Sunrisers Hyderabad']],
  ])('gives a screen reader %s beside the silent logos', (_name, one, two, names) => {
    const card = drawn({ id: 3, match: 3, one, two, venue: 'Pune', date: '2018-04-09', time: 1 });
    expect([...card.querySelectorAll('.match-card__team')].map((side) => side.querySelector('.visually-hidden')?.textContent)).toEqual(names);
    expect([...card.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['', '']);
  });

  // The null in the first row means that no stage element exists at all, not that an empty one is
  // drawn.
  it.each([
    ['a league match shows no stage', '', 'mi', 'csk', null, [smallLogo('mi'), smallLogo('csk')]],
    ['a decided play-off shows its stage beside the number', 'Qualifier 1', 'mi', 'csk', 'Qualifier 1', [smallLogo('mi'), smallLogo('csk')]],
    ['an undecided play-off shows "To be decided" and no image', 'Final', '', '', 'Final', []],
  ])('%s', (_name, stage, one, two, shownStage, logos) => {
    const card = drawn({ id: 57, match: 57, one, two, venue: 'Mumbai', date: '2018-05-22', time: 2, stage });
    expect(card.querySelector('.match-card__number')?.textContent).toBe('Match 57');
    expect(card.querySelector('.match-card__stage')?.textContent ?? null).toBe(shownStage);
    expect([...card.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(logos);
    const sides = [...card.querySelectorAll('.match-card__team')].map((side) => side.textContent?.trim());
    // An undecided side has the code "", which is no key of teamNames, so its words are checked
    // apart.
    if (one === '') expect(sides).toEqual(['To be decided', 'To be decided']);
    else expect(sides).toEqual([teamNames[one], teamNames[two]]);
  });

  it('has no date line for a record without a numeric id', () => {
    // The date and time are given on purpose: the missing id alone must drop the line, while
    // number and logos stay.
    const card = drawn({ match: 'Final', one: 'rr', two: 'sh', venue: 'Kolkata', date: '2018-05-27', time: 2 });
    expect(card.querySelector('.match-card__number')?.textContent).toBe('Match Final');
    expect(card.querySelector('.match-card__when')).toBeNull();
    expect(card.querySelectorAll('img')).toHaveLength(2);
  });
});
