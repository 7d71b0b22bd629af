// What the primary process and its workers say to each other when the service runs as several
// processes: a worker asks for the answers, the primary sends them then and after every rebuild.
import type { LeagueCache } from './answers/league-cache';
import type { ClockSetting } from './league/league-clock';
import type { LiveSource } from './league/types';

/** A worker's request for the answers it is to serve. */
export const ASK_FOR_ANSWERS = 'zelvar:answers?';

/** The answers a worker serves: sent when it asks, and again after every rebuild. */
export interface CacheForWorker {
  cache: LeagueCache;
  /** The primary's clock, which the matches being played follow ball by ball. */
  clock: ClockSetting;
}

/** The matches being played, read again after an import changed only them: sent to every worker, which rebuilds nothing. */
export interface LiveForWorker {
  live: LiveSource[];
}

export function isLiveForWorker(message: unknown): message is LiveForWorker {
  return typeof message === 'object' && message !== null && Array.isArray((message as { live?: unknown }).live);
}

/** What a worker sends as it dies of an error nothing caught, so that the primary can say why. */
export interface WorkerFailure {
  failure: string;
}

export function isWorkerFailure(message: unknown): message is WorkerFailure {
  return typeof message === 'object' && message !== null && typeof (message as { failure?: unknown }).failure === 'string';
}
