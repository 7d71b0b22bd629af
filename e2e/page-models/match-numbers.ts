import type { Locator } from '@playwright/test';

/** The line of a match card that reads "Match 12"; "Match" alone where the record had no number. */
const NUMBER_LINE = /^Match\s*\d*$/;

/** The number of every match card in `cards` ("Match 12" reads "12"), in screen order. */
export function matchNumbers(cards: Locator): Promise<string[]> {
  return cards
    .getByText(NUMBER_LINE)
    .evaluateAll((shown) => shown.map((line) => (line.textContent ?? '').replace('Match', '').trim()));
}
