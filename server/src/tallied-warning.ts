// A warning that may repeat hundreds of times a second (every post during a database outage)
// is written at once the first time, then at most once an interval with how many it stands for.
import { warnLine } from './log';

export interface TalliedWarning {
  /** One more occurrence, with the detail of it (the last one is the one written). */
  (detail: string): void;
  /** Writes what is still counted and stops the timer. */
  flush(): void;
}

export interface TallyOptions {
  /** What happened, starting every line: "feedback not stored". */
  heading: string;
  /** What one occurrence is, counted in the summary: "post". */
  noun: string;
  intervalMs: number;
  write?: (line: string) => void;
}

/**
 * "<heading>: <detail>" at once, then "<heading> (12 posts in 5 s): <last detail>" at the end of
 * each interval that had any; after a quiet interval the next one is written at once again.
 */
export function talliedWarning({ heading, noun, intervalMs, write: writeLine = warnLine }: TallyOptions): TalliedWarning {
  const write = (detail: string, count?: number): void => {
    const tally = count === undefined ? '' : ` (${count} ${noun}${count === 1 ? '' : 's'} in ${intervalMs / 1000} s)`;
    writeLine(`${heading}${tally}: ${detail}`);
  };
  let timer: NodeJS.Timeout | undefined;
  let count = 0;
  let last = '';

  const closeInterval = (): void => {
    if (count === 0) {
      timer = undefined;
      return;
    }
    write(last, count);
    count = 0;
    timer = setTimeout(closeInterval, intervalMs).unref();
  };

  const warning = (detail: string): void => {
    if (timer === undefined) {
      write(detail);
      timer = setTimeout(closeInterval, intervalMs).unref();
      return;
    }
    count += 1;
    last = detail;
  };
  warning.flush = (): void => {
    clearTimeout(timer);
    timer = undefined;
    if (count > 0) write(last, count);
    count = 0;
  };
  return warning;
}
