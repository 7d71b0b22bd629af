/*
 * Drives the rebuilder with children that live in memory, so no process is started. The fork
 * function handed to it records each child in order, which makes the constructor's spare
 * `children[0]`. The test may end that spare, then asks for a rebuild and looks at which child was
 * told to build; that child's answer settles the promise.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { REAL_CLOCK } from '../league/league-clock';
import { AnswersRebuilder } from './prepare-answers';
import { START_BUILDING, type AnswersMessage } from './protocol';

/** A child process as the rebuilder sees it: it takes messages while connected, and can die. */
class FakeChild extends EventEmitter {
  connected = true;
  exitCode: number | null = null;
  signalCode: NodeJS.Signals | null = null;
  readonly received: unknown[] = [];

  send(message: unknown): boolean {
    // As a real channel does, a closed one delivers nothing.
    if (!this.connected) return false;
    this.received.push(message);
    return true;
  }

  kill(signal: NodeJS.Signals = 'SIGTERM'): boolean {
    // A child ends once: the rebuilder also kills a spare that is already gone, which must not
    // emit a second exit.
    if (this.exitCode === null && this.signalCode === null) this.#end(null, signal);
    return true;
  }

  exit(code: number): void {
    this.#end(code, null);
  }

  answer(message: AnswersMessage): void {
    // The message goes before the exit, because an exit with nothing received rejects the rebuild.
    this.emit('message', message);
    this.exit(0);
  }

  #end(code: number | null, signal: NodeJS.Signals | null): void {
    // State changes before the events, so a listener already sees an ended child.
    this.connected = false;
    this.exitCode = code;
    this.signalCode = signal;
    this.emit('disconnect');
    this.emit('exit', code, signal);
  }
}

function rebuilderWithFakes(): { rebuilder: AnswersRebuilder; children: FakeChild[] } {
  const children: FakeChild[] = [];
  const rebuilder = new AnswersRebuilder('unused.sqlite', REAL_CLOCK, () => {
    const child = new FakeChild();
    children.push(child);
    return child;
  });
  return { rebuilder, children };
}

/**
 * Only its identity is compared; having no `failure` field is what makes it count as an answer.
 */
const ANSWERS = { seeded: false, version: 3 } as AnswersMessage;

describe('the rebuilder and its spare child', () => {
  it.each([
    ['alive', (_spare: FakeChild) => undefined, 0],
    ['killed', (spare: FakeChild) => void spare.kill(), 1],
    ['exited', (spare: FakeChild) => spare.exit(1), 1],
  ])('builds in a live child when the spare is %s, and keeps a new spare ready', async (_state, befall, builder) => {
    const { rebuilder, children } = rebuilderWithFakes();
    const spare = children[0]!;
    befall(spare);

    const answers = rebuilder.rebuild();
    // A live spare builds itself, index 0 of two children in the end; a dead one is replaced by
    // index 1 of three.
    const building = children[builder]!;
    expect(children.map((child) => child.received)).toEqual(
      children.map((child) => (child === building ? [START_BUILDING] : [])),
    );
    building.answer(ANSWERS);
    await expect(answers).resolves.toBe(ANSWERS);
    // One child built, and one more waits for the next rebuild.
    expect(children).toHaveLength(builder + 2);
    expect(children.at(-1)!.connected).toBe(true);
    rebuilder.stop();
  });
});
