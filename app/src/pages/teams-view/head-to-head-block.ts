/*
 * Draws a team's head-to-head card: one row per opponent with matches played, won and lost, and
 * under an open row its latest meetings. Nothing is kept here: the caller passes the lines and the
 * set of open pairs, and a tap only reports the opponent's code through `onToggle`, so a row opens
 * or closes when the caller draws again with a changed set. Text that is only for screen readers
 * sits beside the short text on screen.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { monthDay } from '../../data/dates';
import { smallLogo, teamName } from '../../data/teams';
import { shown, type ResultRecord } from '../../data/wary-answers';
import { logo } from '../shared/logo';
import { undecidedNote, type HeadToHeadLine } from './head-to-head';
import './head-to-head-block.css';

/** "Apr 18, 2013": the meetings span seasons, so the year is part of the date. */
export function meetingDate(date: unknown): string {
  // With no readable day the result is "", even if a year could be found, so a year never stands
  // alone.
  const day = monthDay(date);
  // Takes the year from the front of the text: "2013-04-18" gives "2013". A value that is no
  // string, or does not start with four digits and a hyphen, gives undefined, and the day then
  // stands without a year.
  const year = typeof date === 'string' ? /^(\d{4})-/.exec(date)?.[1] : undefined;
  return day === '' || year === undefined ? day : `${day}, ${year}`;
}

/** One figure of a row: the number on screen, what it counts for a screen reader. */
function figure(value: number, counts: string): TemplateResult {
  // The hidden comma and word keep the numbers apart when read aloud: ", 12 played" instead of
  // bare figures run together.
  return html`<span class="h2h__figure"><span class="visually-hidden">, </span>${value}<span class="visually-hidden"> ${counts}</span></span>`;
}

/** A side's code on screen, its name for a screen reader, then its score. */
function side(code: string, runs: unknown, overs: unknown): TemplateResult {
  const score = shown(runs);
  const oversText = shown(overs);
  // The code is hidden from screen readers and the full name from the screen, so each reader gets
  // one of them. Without overs the brackets go too, so no "()" is left behind.
  return html`<span class="h2h-meeting__side">
    <span aria-hidden="true">${code.toUpperCase()}</span><span class="visually-hidden">${teamName(code)}</span>
    ${score}${oversText === '' ? nothing : html` <span class="h2h-meeting__overs">(${oversText})</span>`}
  </span>`;
}

function meeting(record: ResultRecord): TemplateResult {
  // A record without a stage gets no second span, rather than an empty one in the head.
  const stage = shown(record.stage);
  return html`
    <li class="h2h-meeting">
      <div class="h2h-meeting__head">
        <span>${meetingDate(record.date)}</span>${stage === '' ? nothing : html`<span>${stage}</span>`}
      </div>
      <div class="h2h-meeting__scores">${side(shown(record.one), record.runs_1, record.overs_1)} ${side(shown(record.two), record.runs_2, record.overs_2)}</div>
      <div class="h2h-meeting__result">${shown(record.results)}</div>
    </li>
  `;
}

function pairRow(line: HeadToHeadLine, open: boolean, onToggle: (other: string) => void): TemplateResult {
  const note = undecidedNote(line);
  // Ties the button to its list. The opponent's code makes it unique as long as each opponent has
  // one row. The list exists only while the row is open, so `aria-controls` is left off a closed
  // row and never names a missing element.
  const listId = `h2h-last-${line.other}`;
  return html`
    <li class="h2h__pair">
      <button
        type="button"
        class="h2h__row"
        data-team=${line.other}
        aria-expanded=${open ? 'true' : 'false'}
        aria-controls=${open ? listId : nothing}
        @click=${() => onToggle(line.other)}
      >
        ${logo(smallLogo(line.other), 'h2h__logo')}
        <span class="h2h__name"
          >${teamName(line.other)}${note === ''
            ? nothing
            : html`<span class="visually-hidden">, </span><span class="h2h__note">${note}</span>`}</span
        >${figure(line.played, 'played')}${figure(line.won, 'won')}${figure(line.lost, 'lost')}
      </button>
      ${open
        ? html`<ol id=${listId} class="h2h__last">
            ${line.last.length === 0 ? html`<li class="h2h-meeting">No meetings yet</li>` : line.last.map(meeting)}
          </ol>`
        : nothing}
    </li>
  `;
}

/** The pairs of the view's team, one row each; a row's tap shows or hides its latest meetings. */
export function headToHeadBlock(lines: readonly HeadToHeadLine[], openPairs: ReadonlySet<string>, onToggle: (other: string) => void): TemplateResult {
  // The P, W and L labels are hidden from screen readers because each figure already carries its
  // own word.
  return html`
    <ion-card class="frame h2h-block">
      <ion-card class="inner">
        <ion-card-content>
          <h2 class="h2h-block__title">Head to head</h2>
          <div class="h2h__labels" aria-hidden="true"><span></span><span>P</span><span>W</span><span>L</span></div>
          <ul class="h2h__pairs">
            ${lines.map((line) => pairRow(line, openPairs.has(line.other), onToggle))}
          </ul>
        </ion-card-content>
      </ion-card>
    </ion-card>
  `;
}
