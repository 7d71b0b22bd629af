/*
 * Pins down when ReadySignal runs its work: inside fire() if registered before it, on a timer if
 * registered during or after it. Fake timers let the cases look at the state before that timer
 * runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReadySignal } from './ready-signal';

// Fake timers would otherwise stay on for the next case.
afterEach(() => {
  vi.useRealTimers();
});

describe('ReadySignal', () => {
  it('runs work registered before it fires once, when it fires, in order of registration', () => {
    const signal = new ReadySignal();
    const ran: string[] = [];
    signal.ready(() => ran.push('a'));
    signal.ready(() => ran.push('b'));
    expect(ran).toEqual([]);
    signal.fire();
    expect(ran).toEqual(['a', 'b']);
    signal.fire();
    expect(ran).toEqual(['a', 'b']);
  });

  it('runs work registered after it fired on the next turn, in order of registration', () => {
    vi.useFakeTimers();
    const signal = new ReadySignal();
    signal.fire();
    const ran: string[] = [];
    signal.ready(() => ran.push('c'));
    signal.ready(() => ran.push('d'));
    expect(ran).toEqual([]);
    vi.runOnlyPendingTimers();
    expect(ran).toEqual(['c', 'd']);
    // One timer took both pieces of work, so running whatever is left repeats nothing.
    vi.runAllTimers();
    expect(ran).toEqual(['c', 'd']);
  });

  it('puts work registered by firing work on the next turn, after the rest of the firing', () => {
    vi.useFakeTimers();
    const signal = new ReadySignal();
    const ran: string[] = [];
    signal.ready(() => {
      ran.push('first');
      signal.ready(() => ran.push('nested'));
    });
    signal.ready(() => ran.push('second'));
    signal.fire();
    // 'nested' was registered while fire() was still looping, but the signal already counted as
    // fired, so it joined the late queue.
    expect(ran).toEqual(['first', 'second']);
    vi.runOnlyPendingTimers();
    expect(ran).toEqual(['first', 'second', 'nested']);
  });
});
