// The stored feedback as the operator reads it. Names and texts come from anyone on the internet,
// so both listings show unsafe characters escaped; the stored text itself stays exactly as sent.
import type { StoredFeedback } from './db/feedback-repository';
import { escapeForTerminal, replaceUnsafe } from './terminal-text';

/** JSON that parses back to the same value, with every unsafe character written as `\uXXXX`. */
function terminalSafeJson(value: unknown): string {
  // Outside strings JSON has none of these characters, so replacing them anywhere is safe.
  return replaceUnsafe(JSON.stringify(value), (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** One JSON object a line, for other tools. */
export function feedbackAsJsonLines(rows: readonly StoredFeedback[]): string {
  return rows.map((r) => terminalSafeJson({ time: r.createdAt, name: r.name, email: r.email, text: r.text })).join('\n');
}

/**
 * For a person at a terminal: each field on one line of its own under a label, entries apart by
 * an empty line. A message without an address has no email line.
 */
export function feedbackAsText(rows: readonly StoredFeedback[]): string {
  if (rows.length === 0) return 'No feedback yet.';
  return rows.map((r) => [
    `time:  ${escapeForTerminal(r.createdAt)}`,
    `name:  ${escapeForTerminal(r.name)}`,
    ...(r.email === null ? [] : [`email: ${escapeForTerminal(r.email)}`]),
    `text:  ${escapeForTerminal(r.text)}`,
  ].join('\n')).join('\n\n');
}
