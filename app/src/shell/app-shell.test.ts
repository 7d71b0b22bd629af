/*
 * Follows the shell from construction through its first render to the ready signal, with every
 * step pushing its label into one shared array. The order of that array is what is tested: the
 * host is handed over at first render, and the rest waits for the signal.
 */
import { describe, expect, it } from 'vitest';
import { ReadySignal } from '../platform/ready-signal';
import { fakeServices } from '../testing/fake-services';
import { AppShell } from './app-shell';

describe('AppShell start-up', () => {
  it('runs its start work first on the ready signal: subscriptions, status bar, then splash', async () => {
    const fake = fakeServices();
    const signal = new ReadySignal();
    const order: string[] = [];
    // Swapped in before the shell is built, because its constructor registers the start work at
    // once; the test then decides when the platform is ready.
    fake.services.platform = { ready: (work) => signal.ready(work), isDevice: () => false };
    // Bound because it is called below as a bare function, and kept so that the subscription still
    // takes place after being recorded.
    const subscribe = fake.services.events.subscribe.bind(fake.services.events);
    fake.services.events.subscribe = (topic, handler) => {
      order.push(`subscribe ${topic}`);
      subscribe(topic, handler);
    };
    const shell = new AppShell(
      fake.services,
      { styleDefault: () => order.push('status bar') },
      { hide: () => order.push('splash') },
      () => order.push('host'),
    );
    // Home's own ready work comes after the shell's.
    signal.ready(() => order.push('home work'));
    document.body.appendChild(shell);
    await shell.updateComplete;

    expect(shell.rootPage.name).toBe('HomePage');
    // Found with a plain query since the shell renders into itself, without a shadow root.
    expect(shell.querySelectorAll(':scope > *')).toHaveLength(1);
    expect(shell.querySelector('ion-nav')).not.toBeNull();
    // Home asked for today, then for the league's source, before the platform was ready.
    expect(fake.callsOf('getData')).toEqual([[expect.stringContaining('/today/')], [`${fake.services.api.BASEURL}league`]]);
    expect(order).toEqual(['host']);

    signal.fire();
    expect(order).toEqual(['host', 'subscribe screen:click', 'subscribe event:click', 'status bar', 'splash', 'home work']);
    shell.remove();
  });
});
