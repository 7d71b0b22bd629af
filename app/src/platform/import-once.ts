/** A load that runs once and is kept; see importOnce. */
export interface ImportOnce<T> {
  /** Starts the load, or joins the one under way or already done. */
  (): Promise<T>;
  /** The load under way or done, without starting one; undefined before the first call or after a failure. */
  started(): Promise<T> | undefined;
}

/**
 * Code fetched on first use (a dynamic import) is fetched once and kept. A load that fails is
 * forgotten, so that the next use tries again instead of failing for good after one bad network moment.
 */
export function importOnce<T>(load: () => Promise<T>): ImportOnce<T> {
  let pending: Promise<T> | undefined;
  const once = () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
  return Object.assign(once, { started: () => pending });
}
