import type { Locator } from '@playwright/test';

/** The number of every match line in `lines` ("Match 12" reads "12"), in screen order. */
export function matchNumbers(lines: Locator): Promise<string[]> {
  return lines.evaluateAll((shown) => shown.map((line) => (line.textContent ?? '').replace('Match', '').trim()));
}
