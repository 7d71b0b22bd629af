// The stored feedback as the operator reads it. Names and texts come from anyone on the internet:
// a control character would drive the operator's terminal (retitle it, clear it, move the cursor),
// a bidirectional control would reorder what is shown, and a line break would forge an entry. Both
// listings show such characters escaped; the stored text itself stays exactly as sent.
import type { StoredFeedback } from './db/feedback-repository';

/** C0, DEL and C1 controls, the bidirectional marks, embeddings, overrides and isolates, and U+2028/U+2029. */
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029]/g;

const UNSAFE_OR_BACKSLASH = new RegExp(`\\\\|${UNSAFE.source}`, 'g');

const SHORT_ESCAPES: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\\': '\\\\' };

/**
 * One line of text a terminal shows as it is: `\n`, `\r`, `\t` for those three, `\u{1b}` (the code
 * point in hex) for every other unsafe character, and `\\` for a backslash, so that a typed
 * "\u{1b}" never passes for an escaped one.
 */
export function escapeForTerminal(text: string): string {
  return text.replace(UNSAFE_OR_BACKSLASH, (c) =>
    SHORT_ESCAPES[c] ?? `\\u{${c.codePointAt(0)?.toString(16)}}`);
}

/** JSON that parses back to the same value, with every unsafe character written as `\uXXXX`. */
function terminalSafeJson(value: unknown): string {
  // Outside strings JSON has none of these characters, so replacing them anywhere is safe.
  return JSON.stringify(value).replace(UNSAFE, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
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
