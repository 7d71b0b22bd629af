/** The first line of an error's message, or of whatever else was thrown: one line for a log or an operator. */
export function firstLineOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0] ?? text;
}
