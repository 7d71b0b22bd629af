// The service's log: every line it and its answers child print starts with the instant it was
// written, so a rebuild, a warning and a request's failure can be set side by side afterwards.
import { formatWithOptions } from 'node:util';

function stamped(parts: readonly unknown[]): string {
  // As console.log formats its arguments: an error with its stack, an object inspected.
  return `${new Date().toISOString()} ${formatWithOptions({ colors: false }, ...parts)}`;
}

/** One line of what the service does (start-up, rebuilds), on stdout. */
export function logLine(...parts: unknown[]): void {
  console.log(stamped(parts));
}

/** One line of what went wrong, on stderr. */
export function warnLine(...parts: unknown[]): void {
  console.error(stamped(parts));
}
