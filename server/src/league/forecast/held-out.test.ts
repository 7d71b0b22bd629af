// The shipped forecast against the seasons it was not fitted on, 2016–2018: every chase state and
// every first innings at ten overs. The figures are printed for the README.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { COEFFICIENTS } from './coefficients';
import { chaseFigures, projectionFigures, type ChaseFigures } from './figures';
import { coefficientsText, fitForecast } from './fit';
import { FIT_SEASONS, HELD_OUT_SEASONS, shippedMatches } from './shipped-matches';
import { casesOf } from './states';

/**
 * Kept as raw matches, since `fitForecast` takes them in that form and runs `casesOf` itself; the
 * held-out ones are only ever scored, so they become cases at once.
 */
const fitted = shippedMatches(FIT_SEASONS);
const heldOut = shippedMatches(HELD_OUT_SEASONS).map(casesOf);
const fittedCases = fitted.map(casesOf);

/**
 * The bracketed gap is observed minus predicted, so a positive one means chases were won more
 * often than forecast: 0.250 against 0.300 prints 0.050.
 */
function decileTable(f: ChaseFigures): string {
  return f.deciles.map((d, i) => `  ${i + 1}: predicted ${d.predicted.toFixed(3)}, observed ${d.observed.toFixed(3)} (${(d.observed - d.predicted).toFixed(3)})`).join('\n');
}

describe('the forecast on the held-out seasons 2016–2018', () => {
  // Scored while the suite is being collected, before any test runs, so an error here stops the
  // whole file. Matches not played out bring empty lists, which `flatMap` drops.
  const chase = chaseFigures(heldOut.flatMap((m) => m.chase), COEFFICIENTS);
  // 60 legal balls are ten overs. States are stored only after a legal ball, so an innings counts
  // at most once here, and not at all if it was all out by then.
  const projection = projectionFigures(heldOut.flatMap((m) => m.firstInnings), 60, COEFFICIENTS);
  const inSample = chaseFigures(fittedCases.flatMap((m) => m.chase), COEFFICIENTS);
  console.log([
    `held out 2016–2018: ${heldOut.filter((m) => m.chase.length > 0).length} matches, ${chase.states} chase states`,
    `  Brier ${chase.brier.toFixed(4)}, log-loss ${chase.logLoss.toFixed(4)}`,
    'deciles of predicted chance, held out:',
    decileTable(chase),
    `deciles fitted on 2008–2015 (Brier ${inSample.brier.toFixed(4)}, log-loss ${inSample.logLoss.toFixed(4)}):`,
    decileTable(inSample),
    `projected first-innings total at 10 overs, ${projection.innings} innings: mean absolute error ${projection.model.toFixed(2)} runs ` +
      `(current rate ${projection.currentRate.toFixed(2)}); ${(100 * projection.inRange).toFixed(0)}% of totals within the range`,
  ].join('\n'));

  it('scores the chases within a Brier score of 0.17 and a log-loss of 0.50', () => {
    expect(chase.states).toBeGreaterThan(10_000);
    expect(chase.brier).toBeLessThanOrEqual(0.17);
    expect(chase.logLoss).toBeLessThanOrEqual(0.5);
  });

  it('projects a first innings at ten overs within 16 runs on average, closer than the current rate', () => {
    expect(projection.innings).toBeGreaterThan(100);
    expect(projection.model).toBeLessThanOrEqual(16);
    // Both errors are means over the same innings. The current rate simply doubles the score at
    // this point: 80 after 60 of 120 balls reads as 160.
    expect(projection.model).toBeLessThan(projection.currentRate);
    // The range is the fitted 10th to 90th percentile: about four in five totals fall inside it.
    expect(projection.inRange).toBeGreaterThan(0.7);
  });

  it('says chances that come true as often as they say, on the seasons it was fitted on', () => {
    for (const d of inSample.deciles) expect(Math.abs(d.observed - d.predicted)).toBeLessThanOrEqual(0.05);
  });
});

describe('the coefficients file', () => {
  it('is what a refit on 2008–2015 writes, byte for byte', () => {
    const file = fileURLToPath(new URL('./coefficients.json', import.meta.url));
    expect(fitForecast(fitted).fittedOn.seasons).toEqual([FIT_SEASONS.first, FIT_SEASONS.last]);
    // Compares text, so key order, indentation and the final newline count too. A change to the
    // features, ridge or step count that moves a rounded figure fails here until the JSON is
    // rewritten.
    expect(coefficientsText(fitForecast(fitted))).toBe(fs.readFileSync(file, 'utf8'));
  });
});
