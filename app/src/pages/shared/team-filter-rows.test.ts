/*
 * Draws the filter rows into the document and checks what a user meets: the order, the accessible
 * names, the logos, and which callback a click reaches. The `rows` argument is left out, so the
 * default rows are what is tested. Each test draws a host of its own, and the hook empties the
 * body afterwards.
 */
import { html, render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { smallLogo } from '../../data/teams';
import { teamFilterRows } from './team-filter-rows';

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Lit's `render` works synchronously, so the host can be queried as soon as this returns.
 */
function draw(label: string, onTeam: (code: string) => void = () => {}, onAll: () => void = () => {}): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  render(html`${teamFilterRows(label, onTeam, onAll)}`, host);
  return host;
}

describe('teamFilterRows', () => {
  it('draws two rows of four logo buttons in the filter order, each named after its team', () => {
    const host = draw('All Fixtures');
    // Grouped by row before comparing, so a team that slips from one row into the other fails even
    // when the order of the eight is unchanged.
    const rows = [...host.querySelectorAll('.team-filter__row')].map((row) =>
      [...row.querySelectorAll('button')].map((button) => button.dataset['team']),
    );
    expect(rows).toEqual([
      ['csk', 'dd', 'kp', 'kkr'],
      ['mi', 'rcb', 'rr', 'sh'],
    ]);
    const buttons = [...host.querySelectorAll<HTMLButtonElement>('.team-filter__team')];
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Chennai Super Kings',
      'Delhi DareDevils',
      'Kings XI Punjab',
      'Kolkata Knight Riders',
      'Mumbai Indians',
      'Royal Challengers Bangalore',
      'Rajasthan Royals',
      'Sunrisers Hyderabad',
    ]);
    // The button carries the name; the picture adds nothing to it.
    const images = buttons.map((button) => button.querySelector('img'));
    expect(images.map((img) => img?.getAttribute('alt'))).toEqual(Array<string>(8).fill(''));
    expect(images.map((img) => img?.getAttribute('src'))).toEqual(
      ['csk', 'dd', 'kp', 'kkr', 'mi', 'rcb', 'rr', 'sh'].map((code) => smallLogo(code)),
    );
    // A button with no type attribute reports "submit", so this fails if the attribute is dropped.
    expect(buttons.every((button) => button.type === 'button')).toBe(true);
  });

  it('passes each logo its own lower-case code, and the badge calls the other callback', () => {
    const onTeam = vi.fn<(code: string) => void>();
    const onAll = vi.fn<() => void>();
    const host = draw('All Results', onTeam, onAll);
    // The badge has a class of its own, so the loop clicks the logos alone and `onAll` must still
    // be untouched after it.
    for (const button of host.querySelectorAll<HTMLButtonElement>('.team-filter__team')) button.click();
    expect(onTeam.mock.calls.map(([code]) => code)).toEqual(['csk', 'dd', 'kp', 'kkr', 'mi', 'rcb', 'rr', 'sh']);
    expect(onAll).not.toHaveBeenCalled();

    const badge = host.querySelector<HTMLButtonElement>('.team-filter__badge');
    expect(badge?.textContent?.trim()).toBe('All Results');
    badge?.click();
    expect(onAll).toHaveBeenCalledOnce();
    // Still eight: the badge's click must not reach the team callback as well.
    expect(onTeam).toHaveBeenCalledTimes(8);
  });
});
