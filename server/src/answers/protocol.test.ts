/*
 * Sends requests through `childArguments` and back through `readChildArguments`, expecting the
 * same flag and clock, then checks that malformed clock arguments are refused.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock, REAL_CLOCK, runningClock } from '../league/league-clock';
import { childArguments, ChildArgumentsError, readChildArguments } from './protocol';

/**
 * 06:30 UTC plus India's 5:30 is 12:00.
 */
const NOON_IST = new Date('2018-05-04T06:30:00Z');

describe("the answers child's command line", () => {
  it.each([
    ['builds at once on the real clock', false, REAL_CLOCK],
    ['waits for the word on the real clock', true, REAL_CLOCK],
    ['builds at once as of a fixed instant', false, fixedClock(NOON_IST)],
    ['waits for the word, as of a fixed instant', true, fixedClock(NOON_IST)],
    ['waits for the word, on a clock running sixty times as fast', true, runningClock(NOON_IST, 60, 1_000)],
  ])('reads back a child that %s', (_, onRequest, clock) => {
    const read = readChildArguments(childArguments({ onRequest, clock }));
    expect(read.onRequest).toBe(onRequest);
    expect(read.clock.fixed).toBe(clock.fixed);
    // Only a fixed clock gives the same instant on every read; the others move on between calls,
    // so their settings are compared instead.
    if (clock.fixed) expect(read.clock.now().toISOString()).toBe(NOON_IST.toISOString());
    expect(read.clock.setting).toEqual(clock.setting);
  });

  it.each([
    ['words', ['yesterday']], ['words after the flag', ['--on-request', 'soon']], ['a clock running backwards', ['{"from":0,"since":0,"speed":-1}']],
  ])(
    'refuses a clock that is %s',
    (_, args) => {
      // "yesterday" and "soon" already fail in `JSON.parse`; the negative speed is valid JSON, so
      // `clockSettingOf` has to turn it down.
      expect(() => readChildArguments(args)).toThrow(ChildArgumentsError);
    },
  );
});
