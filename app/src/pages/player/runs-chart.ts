// Runs per season as bars, drawn by the app, with the same figures as text for screen readers.
import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit';
import { asNumber, shown, type ProfileSeason } from '../../data/wary-answers';
import '../scorecard/scorecard-charts.css';

const WIDTH = 320;
const HEIGHT = 150;
const TOP = 14;
const BOTTOM = 18;
const SIDE = 4;
const COLOUR = '#1565c0';

export interface SeasonRuns {
  year: string;
  runs: number;
}

/** Each named season's year and runs; runs that are no count of runs draw as none. */
export function seasonRuns(seasons: readonly ProfileSeason[]): SeasonRuns[] {
  return seasons.flatMap((season) => {
    const year = shown(season.year);
    const runs = asNumber(season.runs);
    return year === '' ? [] : [{ year, runs: runs !== undefined && runs > 0 ? runs : 0 }];
  });
}

export function runsText(bars: readonly SeasonRuns[]): string[] {
  return bars.map((bar) => `${bar.year}: ${String(bar.runs)} ${bar.runs === 1 ? 'run' : 'runs'}`);
}

function bars(data: readonly SeasonRuns[]): SVGTemplateResult {
  const slot = (WIDTH - 2 * SIDE) / data.length;
  const width = Math.min(28, slot * 0.7);
  const height = HEIGHT - TOP - BOTTOM;
  // A season of no runs still needs a scale to stand on.
  const top = Math.max(1, ...data.map((bar) => bar.runs));
  const baseline = TOP + height;
  return svg`${data.map((bar, i) => {
    const middle = SIDE + slot * (i + 0.5);
    const tall = (bar.runs / top) * height;
    return svg`
      <rect x=${middle - width / 2} y=${baseline - tall} width=${width} height=${tall} fill=${COLOUR}></rect>
      <text class="chart__label" x=${middle} y=${baseline - tall - 3} text-anchor="middle">${bar.runs}</text>
      <text class="chart__label" x=${middle} y=${HEIGHT - 5} text-anchor="middle">${`'${bar.year.slice(-2)}`}</text>
    `;
  })}`;
}

/** The chart, or nothing for a player with no season. */
export function runsChart(seasons: readonly ProfileSeason[]): TemplateResult | string {
  const data = seasonRuns(seasons);
  if (data.length === 0) return '';
  return html`
    <figure class="raised-card chart player__chart" aria-labelledby="player-runs-title">
      <figcaption id="player-runs-title" class="chart__title">Runs per season</figcaption>
      <svg class="chart__drawing" viewBox="0 0 ${WIDTH} ${HEIGHT}" aria-hidden="true" focusable="false">
        <line class="chart__axis" x1=${SIDE} y1=${HEIGHT - BOTTOM} x2=${WIDTH - SIDE} y2=${HEIGHT - BOTTOM}></line>
        ${bars(data)}
      </svg>
      <ul class="visually-hidden chart__text">${runsText(data).map((line) => html`<li>${line}</li>`)}</ul>
    </figure>
  `;
}
