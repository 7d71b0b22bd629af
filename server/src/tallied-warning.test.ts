/*
 * Steps a fake clock through intervals and checks which lines come out, and when. Each test makes
 * its own tally, whose writer pushes into the shared array that is emptied before every test. No
 * real time passes, so a summary appears only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { talliedWarning } from './tallied-warning';

const INTERVAL_MS = 5000;

describe('a tallied warning', () => {
  let lines: string[];
  const tally = () => talliedWarning({ heading: 'feedback not stored', noun: 'post', intervalMs: INTERVAL_MS, write: (line) => lines.push(line) });
  beforeEach(() => { vi.useFakeTimers(); lines = []; });
  afterEach(() => { vi.useRealTimers(); });

  it('writes the first at once, then one line an interval counting the rest with the last detail', () => {
    const warn = tally();
    warn('down 1');
    expect(lines).toEqual(['feedback not stored: down 1']);
    // Calls 2 to 13 fall inside the open interval: twelve are counted, and only the last detail is
    // kept.
    for (let i = 2; i <= 13; i++) warn(`down ${i}`);
    expect(lines).toEqual(['feedback not stored: down 1']);
    vi.advanceTimersByTime(INTERVAL_MS);
    expect(lines).toEqual(['feedback not stored: down 1', 'feedback not stored (12 posts in 5 s): down 13']);
    warn('down 14');
    // The summary opened a new interval, so this one waits its full 5000 ms: nothing at 4999, the
    // line at 5000.
    vi.advanceTimersByTime(INTERVAL_MS - 1);
    expect(lines).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(lines).toEqual(['feedback not stored: down 1', 'feedback not stored (12 posts in 5 s): down 13', 'feedback not stored (1 post in 5 s): down 14']);
  });

  it('writes the first after a quiet interval at once again', () => {
    const warn = tally();
    warn('a');
    // This interval closes with nothing counted, which clears the timer, so "b" counts as a first
    // again.
    vi.advanceTimersByTime(INTERVAL_MS);
    vi.advanceTimersByTime(INTERVAL_MS * 3);
    expect(lines).toEqual(['feedback not stored: a']);
    warn('b');
    expect(lines).toEqual(['feedback not stored: a', 'feedback not stored: b']);
  });

  it('writes what is still counted when flushed, and nothing later', () => {
    const warn = tally();
    warn('a');
    warn('b');
    warn('c');
    warn.flush();
    expect(lines).toEqual(['feedback not stored: a', 'feedback not stored (2 posts in 5 s): c']);
    vi.advanceTimersByTime(INTERVAL_MS * 2);
    expect(lines).toEqual(['feedback not stored: a', 'feedback not stored (2 posts in 5 s): c']);
  });
});
