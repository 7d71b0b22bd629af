// Text from outside (feedback, match files, file names) shown to an operator at a terminal. A
// control character would drive the terminal (retitle it, clear it, move the cursor), a
// bidirectional control would reorder what is shown, and a line break would forge a line.

/** C0, DEL and C1 controls, the bidirectional marks, embeddings, overrides and isolates, and U+2028/U+2029. */
const UNSAFE_SOURCE = '[\\u0000-\\u001f\\u007f-\\u009f\\u061c\\u200e\\u200f\\u202a-\\u202e\\u2066-\\u2069\\u2028\\u2029]';

const ANY_UNSAFE = new RegExp(UNSAFE_SOURCE);

const UNSAFE_OR_BACKSLASH = new RegExp(`\\\\|${UNSAFE_SOURCE}`, 'g');

const SHORT_ESCAPES: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\\': '\\\\' };

/** Whether a terminal would act on something in `text` rather than show it. */
export function hasUnsafeCharacter(text: string): boolean {
  return ANY_UNSAFE.test(text);
}

/** `text` with each unsafe character replaced by what `by` makes of it. */
export function replaceUnsafe(text: string, by: (character: string) => string): string {
  return text.replace(new RegExp(UNSAFE_SOURCE, 'g'), by);
}

/**
 * One line of text a terminal shows as it is: `\n`, `\r`, `\t` for those three, `\u{1b}` (the code
 * point in hex) for every other unsafe character, and `\\` for a backslash, so that a typed
 * "\u{1b}" never passes for an escaped one.
 */
export function escapeForTerminal(text: string): string {
  return text.replace(UNSAFE_OR_BACKSLASH, (c) =>
    SHORT_ESCAPES[c] ?? `\\u{${c.codePointAt(0)?.toString(16)}}`);
}
