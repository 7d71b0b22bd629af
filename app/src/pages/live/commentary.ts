import { shown, type LiveLine } from '../../data/wary-answers';

/** A commentary line with a key that stays the same while newer lines arrive above it. */
export interface KeyedLine {
  key: string;
  ball: string;
  text: string;
  notable: boolean;
}

/**
 * The lines, newest first, each keyed by its ball and text. Two identical lines are told apart by
 * counting from the oldest, which is the end that stays put as lines are added.
 */
export function keyedLines(lines: readonly LiveLine[]): KeyedLine[] {
  const seen = new Map<string, number>();
  const keyed: KeyedLine[] = [];
  for (let i = lines.length - 1; i >= 0; i -= 1) {
    const line = lines[i] ?? {};
    const ball = shown(line.ball);
    const text = shown(line.text);
    const base = `${ball}|${text}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    keyed.unshift({ key: `${base}|${count}`, ball, text, notable: line.notable === true });
  }
  return keyed;
}

/** What a screen reader should hear of an update: the wickets and boundaries that are new, oldest first. */
export function newNotableText(before: readonly KeyedLine[], after: readonly KeyedLine[]): string {
  const known = new Set(before.map((line) => line.key));
  return after
    .filter((line) => line.notable && !known.has(line.key))
    .reverse()
    .map((line) => line.text)
    .join('. ');
}
