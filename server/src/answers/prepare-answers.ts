import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { targetOf, type DatabaseLocation } from '../db/dialect';
import type { LeagueClock } from '../league/league-clock';
import { databaseEnvironment } from '../settings';
import { childArguments, START_BUILDING, type AnswersMessage, type FailureMessage } from './protocol';

// The child sits beside this module under the same extension: .ts in the sources, .js once compiled.
const SCRIPT = fileURLToPath(new URL(`./answers-child${path.extname(fileURLToPath(import.meta.url))}`, import.meta.url));

function forkChild(location: DatabaseLocation, clock: LeagueClock, options: { onRequest: boolean; quiet: boolean }): ChildProcess {
  return fork(SCRIPT, childArguments({ onRequest: options.onRequest, clock }), {
    // A URL with a password goes in the environment, never in the arguments that any user may list.
    env: { ...process.env, ...databaseEnvironment(targetOf(location)) },
    serialization: 'advanced',
    stdio: ['ignore', 'inherit', options.quiet ? 'ignore' : 'inherit', 'ipc'],
  });
}

/** What the rebuilder uses of a child process, so that a test can hand in its own. */
export interface AnswersChild {
  readonly connected: boolean;
  readonly exitCode: number | null;
  readonly signalCode: NodeJS.Signals | null;
  send(message: string): boolean;
  kill(): boolean;
  once(event: 'message', listener: (message: unknown) => void): unknown;
  once(event: 'error', listener: (error: Error) => void): unknown;
  once(event: 'exit', listener: (code: number | null, signal: NodeJS.Signals | null) => void): unknown;
}

/** The child's answers, or a rejection with its reason in one line. */
function answersOf(child: AnswersChild): Promise<AnswersMessage> {
  return new Promise((resolve, reject) => {
    let received: AnswersMessage | FailureMessage | undefined;
    child.once('message', (message) => {
      received = message as AnswersMessage | FailureMessage;
    });
    child.once('error', reject);
    const settle = (code: number | null, signal: NodeJS.Signals | null): void => {
      if (received !== undefined && !('failure' in received)) resolve(received);
      else reject(new Error(`preparing the answers failed (${received?.failure ?? signal ?? `exit ${code}`})`));
    };
    if (child.exitCode !== null || child.signalCode !== null) settle(child.exitCode, child.signalCode);
    else child.once('exit', settle);
  });
}

/**
 * Prepares the database (schema, first-start seeding), derives every answer and caches it
 * in a child process, as of the clock's "now". Simulating and loading 150k
 * deliveries grows a heap that V8 keeps long after the objects are gone; a child that exits hands
 * all of it back, and the serving process only receives the ready buffers.
 */
export function prepareAnswers(location: DatabaseLocation, clock: LeagueClock): Promise<AnswersMessage> {
  return answersOf(forkChild(location, clock, { onRequest: false, quiet: false }));
}

/**
 * Rebuilds the answers as `prepareAnswers` does, each time in a fresh child. The next child is
 * started and has loaded its code before it is needed, which takes a good part of a second off
 * every rebuild; it waits holding no league. Its own error report is left out: the rejection
 * gives the reason in one line.
 */
export class AnswersRebuilder {
  readonly #fork: () => AnswersChild;
  #spare: AnswersChild | undefined;
  #building: AnswersChild | undefined;
  #stopped = false;

  /** `fork` starts a child that waits for START_BUILDING. */
  constructor(
    location: DatabaseLocation,
    clock: LeagueClock,
    fork: () => AnswersChild = () => forkChild(location, clock, { onRequest: true, quiet: true }),
  ) {
    this.#fork = fork;
    this.#spare = this.#fork();
  }

  rebuild(): Promise<AnswersMessage> {
    if (this.#stopped) return Promise.reject(new Error('the rebuilder has stopped'));
    let child = this.#spare;
    if (child === undefined || !child.connected) {
      child?.kill();
      child = this.#fork();
    }
    this.#building = child;
    this.#spare = this.#fork();
    const answers = answersOf(child);
    child.send(START_BUILDING);
    return answers.finally(() => {
      if (this.#building === child) this.#building = undefined;
    });
  }

  /** Ends the waiting child and a rebuild under way. */
  stop(): void {
    this.#stopped = true;
    this.#spare?.kill();
    this.#building?.kill();
    this.#spare = undefined;
    this.#building = undefined;
  }
}
