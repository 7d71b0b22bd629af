/*
 * Checks the bus by letting handlers write into a shared list and comparing that list after each
 * publication. Delivery is synchronous, so no test has to wait before it looks.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('calls the handlers of a topic in subscription order with the further arguments', () => {
    const bus = new EventBus();
    const calls: unknown[][] = [];
    bus.subscribe('event:click', (...args) => calls.push(['one', ...args]));
    bus.subscribe('event:click', (...args) => calls.push(['two', ...args]));
    bus.subscribe('screen:click', (...args) => calls.push(['other', ...args]));
    bus.publish('event:click', 'filter', 'fixture');
    expect(calls).toEqual([
      ['one', 'filter', 'fixture'],
      ['two', 'filter', 'fixture'],
    ]);
  });

  it('keeps nothing for later subscribers, and a topic without any is a no-op', () => {
    const bus = new EventBus();
    const calls: unknown[] = [];
    bus.publish('error:click', 'failure', false);
    bus.subscribe('error:click', (...args) => calls.push(args));
    expect(calls).toEqual([]);
  });

  it('does not call a handler subscribed during the publication', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.subscribe('t', () => {
      calls.push('outer');
      // Each run of the outer handler adds one more inner one. The first publication therefore
      // records only `outer`; the second finds outer and one inner, and the inner it adds would be
      // heard from a third on.
      bus.subscribe('t', () => calls.push('inner'));
    });
    bus.publish('t');
    expect(calls).toEqual(['outer']);
    bus.publish('t');
    expect(calls).toEqual(['outer', 'outer', 'inner']);
  });
});
