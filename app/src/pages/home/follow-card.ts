// Home's card of the followed team: its next match in the phone's own time, a countdown on the match
// day, the live state while it plays, and its last result; and the card of the season's champions.
import { html, nothing, type TemplateResult } from 'lit';
import { kickOffAt, type TeamCode } from '../../../../contract';
import { localDateText } from '../../data/dates';
import { countdownText, kickOffText } from '../../data/kick-off-text';
import { smallLogo, teamName } from '../../data/teams';
import { asNumber, shown, type LiveMatch, type MatchRecord, type ResultRecord } from '../../data/wary-answers';
import { inningsLine, inningsOf, isPlaying, statusLine } from '../shared/live-texts';
import { fresh } from '../shared/fresh-text';
import './follow-card.css';

/** What the card is drawn from; a list still on its way is undefined. */
export interface FollowedTeam {
  team: TeamCode;
  fixtures: readonly MatchRecord[] | undefined;
  results: readonly ResultRecord[] | undefined;
  /** Today's matches as they stand, when Home follows them. */
  live: readonly LiveMatch[] | undefined;
}

/** Everything the card says, in reading order. */
export interface FollowCardText {
  name: string;
  live: { innings: string[]; status: string } | undefined;
  next: string;
  countdown: string;
  last: string;
}

function playing(team: string, record: { one?: unknown; two?: unknown }): boolean {
  return shown(record.one) === team || shown(record.two) === team;
}

/** The team's first match that starts after `now`, with its kick-off. */
export function nextMatch(team: TeamCode, fixtures: readonly MatchRecord[], now: Date): { match: MatchRecord; kickOff: Date } | undefined {
  for (const match of fixtures) {
    if (!playing(team, match)) continue;
    const kickOff = kickOffAt(shown(match.date), asNumber(match.time) ?? 0, shown(match.stage) !== '');
    if (kickOff !== undefined && kickOff.getTime() > now.getTime()) return { match, kickOff };
  }
  return undefined;
}

export function followCardText(followed: FollowedTeam, now: Date): FollowCardText {
  const { team } = followed;
  const next = followed.fixtures === undefined ? undefined : nextMatch(team, followed.fixtures, now);
  const other = next === undefined ? '' : shown(next.match.one) === team ? shown(next.match.two) : shown(next.match.one);
  const stage = next === undefined ? '' : shown(next.match.stage);
  const onMatchDay = next !== undefined && localDateText(next.kickOff) === localDateText(now);
  const last = [...(followed.results ?? [])].reverse().find((result) => playing(team, result));
  const live = (followed.live ?? []).find((match) => playing(team, match) && isPlaying(match));
  return {
    name: teamName(team),
    live: live === undefined ? undefined : { innings: inningsOf(live).map(inningsLine), status: statusLine(live) },
    next: next === undefined
      ? ''
      : `Next: ${[`v ${other === '' ? 'To be decided' : teamName(other)}`, stage, kickOffText(next.kickOff)].filter((part) => part !== '').join(' · ')}`,
    countdown: onMatchDay && next !== undefined ? countdownText(next.kickOff.getTime() - now.getTime()) : '',
    last: last === undefined || shown(last.results) === '' ? '' : `Last: ${shown(last.results)}`,
  };
}

export function followCard(followed: FollowedTeam, now: Date, open: () => void): TemplateResult {
  const text = followCardText(followed, now);
  return html`
    <button type="button" class="raised-card follow-card" @click=${open}>
      <span class="follow-card__head">
        <img class="follow-card__logo" src=${smallLogo(followed.team)} alt="" />
        <span>${text.name}</span>
        ${text.live === undefined ? nothing : html`<span class="follow-card__mark">LIVE</span>`}
      </span>
      ${text.live === undefined
        ? nothing
        : html`${text.live.innings.map((line) => html`<span class="follow-card__line">${fresh(line)}</span>`)}${text.live.status === ''
          ? nothing
          : html`<span class="follow-card__line">${fresh(text.live.status)}</span>`}`}
      ${text.next === '' ? nothing : html`<span class="follow-card__line">${text.next}</span>`}
      ${text.countdown === '' ? nothing : html`<span class="follow-card__countdown">${text.countdown}</span>`}
      ${text.last === '' ? nothing : html`<span class="follow-card__line">${text.last}</span>`}
    </button>
  `;
}

/** "Champions: Chennai Super Kings", once the season's final has a result. */
export function championsCard(champion: string): TemplateResult {
  return html`<p class="raised-card champions-card">Champions: ${champion}</p>`;
}
