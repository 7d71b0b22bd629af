// What passes between a serving process and the answers child it forks: the child's arguments
// and the messages each way. Both sides read this file, so neither needs the other's code.
import { clockOf, clockSettingOf, REAL_CLOCK, type LeagueClock } from '../league/league-clock';
import type { LeagueBuild } from './league-build';

/** The child's first argument when it is to wait for START_BUILDING. */
export const ON_REQUEST = '--on-request';
export const START_BUILDING = 'zelvar:build';

export interface AnswersMessage extends LeagueBuild {
  seeded: boolean;
}

/** Sent instead when the answers cannot be made: the reason, in one line. */
export interface FailureMessage {
  failure: string;
}

export interface ChildRequest {
  /** Load the code, then wait for START_BUILDING before building. */
  onRequest: boolean;
  clock: LeagueClock;
}

/** The command line of a child that builds as `request` says. */
export function childArguments(request: ChildRequest): string[] {
  const { onRequest, clock } = request;
  // A real clock is read by the child itself, when it derives the answers; another one is handed
  // over as it runs, so a clock faster than real time reads the same in both processes.
  return [...(onRequest ? [ON_REQUEST] : []), ...(clock === REAL_CLOCK ? [] : [JSON.stringify(clock.setting)])];
}

export class ChildArgumentsError extends Error {
  override name = 'ChildArgumentsError';
}

/** The request behind `childArguments`' command line. */
export function readChildArguments(args: readonly string[]): ChildRequest {
  const onRequest = args[0] === ON_REQUEST;
  const [written] = onRequest ? args.slice(1) : args;
  if (written === undefined) return { onRequest, clock: REAL_CLOCK };
  let setting;
  try {
    setting = clockSettingOf(JSON.parse(written));
  } catch {
    setting = undefined;
  }
  if (setting === undefined) throw new ChildArgumentsError(`"${written}" is not a clock`);
  return { onRequest, clock: clockOf(setting) };
}
