// The chasing side's chance of winning ball by ball, as a line over the chase on a fixed scale (so
// it never rescales under the reader), with its text for screen readers beside it.
import { html, svg, type TemplateResult } from 'lit';
import '../scorecard/scorecard-charts.css';

const WIDTH = 320;
const HEIGHT = 120;
const LEFT = 34;
const RIGHT = 8;
const TOP = 8;
const BOTTOM = 10;
/** A chase's deliveries: its 120 balls and room for the wides and no-balls of most. */
const LEAST_BALLS = 130;
const COLOUR = '#1565c0';

/** What a screen reader hears instead of the line. */
export function chanceText(team: string, values: readonly number[]): string {
  const first = values[0];
  const last = values.at(-1);
  if (first === undefined || last === undefined) return '';
  if (values.length === 1) return `${team}'s chance of winning before the chase: ${first}%.`;
  return `${team}'s chance of winning, ball by ball: ${first}% before the chase, ${last}% now, between ${Math.min(...values)}% and ${Math.max(...values)}% on the way.`;
}

export function chanceChart(team: string, values: readonly number[]): TemplateResult {
  const balls = Math.max(LEAST_BALLS, values.length - 1);
  const x = (ball: number): number => LEFT + (ball / balls) * (WIDTH - LEFT - RIGHT);
  const y = (percent: number): number => TOP + ((100 - percent) / 100) * (HEIGHT - TOP - BOTTOM);
  const points = values.map((p, i) => `${Math.round(x(i) * 10) / 10},${Math.round(y(p) * 10) / 10}`).join(' ');
  return html`
    <figure class="raised-card chart live__chance" aria-labelledby="chance-title">
      <figcaption id="chance-title" class="chart__title">${team}: chance of winning, ball by ball</figcaption>
      <svg class="chart__drawing" viewBox="0 0 ${WIDTH} ${HEIGHT}" aria-hidden="true" focusable="false">
        <line class="chart__axis" x1=${LEFT} y1=${y(0)} x2=${WIDTH - RIGHT} y2=${y(0)}></line>
        <line class="chart__axis" x1=${LEFT} y1=${TOP} x2=${LEFT} y2=${y(0)}></line>
        <line x1=${LEFT} y1=${y(50)} x2=${WIDTH - RIGHT} y2=${y(50)} stroke="#999999" stroke-dasharray="3 3"></line>
        ${[0, 50, 100].map((p) => svg`<text class="chart__label" x=${LEFT - 4} y=${y(p) + 4} text-anchor="end">${p}%</text>`)}
        <polyline points=${points} fill="none" stroke=${COLOUR} stroke-width="2"></polyline>
      </svg>
      <p class="visually-hidden chart__text">${chanceText(team, values)}</p>
    </figure>
  `;
}
