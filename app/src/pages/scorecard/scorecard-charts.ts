// The worm (the score over by over, wickets marked) and the Manhattan (runs in each over), as SVG
// drawn from the innings' runs per over, each with its text for screen readers beside it.
import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { cumulativeRuns, manhattanText, wormText, type ChartInnings } from './chart-data';
import './scorecard-charts.css';

const WIDTH = 320;
const HEIGHT = 170;
const LEFT = 30;
const RIGHT = 8;
const TOP = 8;
const BOTTOM = 22;
/** One colour per innings, each readable against white and apart from the other. */
const INNINGS_COLOURS = ['#1565c0', '#c62828'] as const;

/** A round top for the runs axis: the next multiple of `step` above the highest value. */
function axisTop(value: number, step: number): number {
  return Math.max(step, Math.ceil(value / step) * step);
}

interface Frame {
  overs: number;
  top: number;
  x(over: number): number;
  y(runs: number): number;
}

function frameOf(overs: number, top: number): Frame {
  const width = WIDTH - LEFT - RIGHT;
  const height = HEIGHT - TOP - BOTTOM;
  return {
    overs, top,
    x: (over) => LEFT + (over / overs) * width,
    y: (runs) => TOP + height - (runs / top) * height,
  };
}

/** The runs axis at 0, half and top; the overs axis every five overs. */
function axes(frame: Frame): SVGTemplateResult {
  const ticks = [0, frame.top / 2, frame.top];
  const overTicks = Array.from({ length: Math.floor(frame.overs / 5) + 1 }, (_, i) => i * 5);
  return svg`
    <line class="chart__axis" x1=${LEFT} y1=${frame.y(0)} x2=${WIDTH - RIGHT} y2=${frame.y(0)}></line>
    <line class="chart__axis" x1=${LEFT} y1=${TOP} x2=${LEFT} y2=${frame.y(0)}></line>
    ${ticks.map((t) => svg`<text class="chart__label" x=${LEFT - 4} y=${frame.y(t) + 4} text-anchor="end">${t}</text>`)}
    ${overTicks.map((o) => svg`<text class="chart__label" x=${frame.x(o)} y=${HEIGHT - 6} text-anchor="middle">${o}</text>`)}
  `;
}

function oversOf(innings: readonly ChartInnings[]): number {
  return Math.max(20, ...innings.map((inn) => inn.overs.length));
}

function worm(innings: readonly ChartInnings[], leastTop: number): SVGTemplateResult {
  const totals = innings.map((inn) => cumulativeRuns(inn.overs));
  const frame = frameOf(oversOf(innings), axisTop(Math.max(leastTop, ...totals.flat()), 50));
  return svg`
    ${axes(frame)}
    ${innings.map((inn, i) => {
      const scores = totals[i] ?? [];
      const points = [[0, 0], ...scores.map((score, over) => [over + 1, score])]
        .map(([over, score]) => `${frame.x(over ?? 0)},${frame.y(score ?? 0)}`).join(' ');
      const colour = INNINGS_COLOURS[i % 2];
      const wickets = inn.overs.flatMap((over, o) =>
        Array.from({ length: over.wickets }, (_, k) => svg`<circle cx=${frame.x(o + 1)} cy=${frame.y(scores[o] ?? 0) - k * 7} r="3.5" fill=${colour} stroke="#ffffff"></circle>`));
      return svg`<polyline points=${points} fill="none" stroke=${colour} stroke-width="2"></polyline>${wickets}`;
    })}
  `;
}

/** A number for a path: SVG reads no more than a few places, and fewer make a shorter path. */
function at(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/**
 * Each innings' bars as one path and its wicket dots as another, one square or circle per over:
 * the look of a rectangle per bar, with two elements per innings to draw instead of forty.
 */
function manhattan(innings: readonly ChartInnings[]): SVGTemplateResult {
  const frame = frameOf(oversOf(innings), axisTop(Math.max(0, ...innings.flatMap((inn) => inn.overs.map((o) => o.runs))), 10));
  const slot = frame.x(1) - frame.x(0);
  const count = Math.max(1, innings.length);
  const bar = Math.max(1, slot / count - 1);
  const dot = 2.5;
  return svg`
    ${axes(frame)}
    ${innings.map((inn, i) => {
      const bars: string[] = [];
      const dots: string[] = [];
      inn.overs.forEach((over, o) => {
        const x = frame.x(o) + i * (bar + 1) + 0.5;
        const y = frame.y(over.runs);
        if (over.runs > 0) bars.push(`M${at(x)},${at(y)}h${at(bar)}v${at(frame.y(0) - y)}h${at(-bar)}z`);
        if (over.wickets > 0) dots.push(`M${at(x + bar / 2 - dot)},${at(y - 5)}a${dot},${dot} 0 1,0 ${dot * 2},0a${dot},${dot} 0 1,0 ${-dot * 2},0z`);
      });
      return svg`<path class="chart__bars" d=${bars.join('')} fill=${INNINGS_COLOURS[i % 2]}></path><path class="chart__dots" d=${dots.join('')} fill="#222222"></path>`;
    })}
  `;
}

function legend(innings: readonly ChartInnings[]): TemplateResult {
  return html`
    <ul class="chart__legend" aria-hidden="true">
      ${innings.map((inn, i) => html`<li><span class="chart__swatch" style=${styleMap({ background: INNINGS_COLOURS[i % 2] })}></span>${inn.team}</li>`)}
    </ul>
  `;
}

function figure(id: string, title: string, drawing: SVGTemplateResult, innings: readonly ChartInnings[], text: string[]): TemplateResult {
  return html`
    <figure class="raised-card chart" aria-labelledby=${`${id}-title`}>
      <figcaption id=${`${id}-title`} class="chart__title">${title}</figcaption>
      <svg class="chart__drawing" viewBox="0 0 ${WIDTH} ${HEIGHT}" aria-hidden="true" focusable="false">${drawing}</svg>
      ${legend(innings)}
      <div class="visually-hidden chart__text">${text.map((line) => html`<p>${line}</p>`)}</div>
    </figure>
  `;
}

/**
 * The worm alone, drawn with its axes even before an over is complete. `leastTop` is the least
 * the runs axis reaches: a match being played gives one, so that its axis does not grow over by over.
 */
export function wormChart(innings: readonly ChartInnings[], leastTop = 0): TemplateResult {
  return figure('worm', 'Worm: the score after each over, dots for wickets', worm(innings, leastTop), innings, wormText(innings));
}

/** Both charts, or nothing for a match without a ball bowled. */
export function scorecardCharts(innings: readonly ChartInnings[]): TemplateResult[] {
  if (innings.every((inn) => inn.overs.length === 0)) return [];
  return [
    wormChart(innings),
    figure('manhattan', 'Manhattan: the runs of each over, dots for wickets', manhattan(innings), innings, manhattanText(innings)),
  ];
}
