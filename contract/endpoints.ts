// Every endpoint of the service, declared once: where it answers, what its path carries, how it
// is asked and what it answers. The service registers its routes from these, the app builds its
// requests from them, so a renamed path or parameter moves both sides together.
import type {
  FeedAnswer, HeadToHeadAnswer, LeagueAnswer, PlayersIndexEntry, LiveMatch, MatchRecord, ProfileAnswer, PlayerRecord, PointsRow, RecordEntry, ResultRecord, ScorecardAnswer, TeamRecord,
} from './answers';
import type { FeedbackMessage, RecordsBody } from './bodies';

export const API_PREFIX = '/zelvar/admin';

export const CALENDAR_MEDIA_TYPE = 'text/calendar; charset=utf-8';

/** The parameters a path may carry after its segment. */
export type ParamName = 'date' | 'year' | 'code' | 'other' | 'id' | 'pid';

/** A parameter as written into a path; the service checks its form. */
export type ParamValue = string | number;

/** Declares what an endpoint answers and accepts; the two type members exist only for the compiler. */
export interface Endpoint<
  Params extends readonly ParamName[] = readonly ParamName[],
  Method extends 'GET' | 'POST' = 'GET' | 'POST',
  Answer = unknown,
  Body = unknown,
> {
  /** The path's first part under the prefix: `points` in `points/2018`. */
  readonly segment: string;
  /** The parts after the segment, in order. */
  readonly params: Params;
  /** What follows the last part, as a file's extension: `.ics` in `fixtures/2018.ics`. */
  readonly suffix?: string;
  /** The answer's media type where it is not JSON. */
  readonly mediaType?: string;
  readonly method: Method;
  readonly answer?: Answer;
  readonly body?: Body;
}

export type GetEndpoint = Endpoint<readonly ParamName[], 'GET'>;
export type PostEndpoint = Endpoint<readonly [], 'POST'>;

export type AnswerOf<E> = E extends Endpoint<readonly ParamName[], 'GET' | 'POST', infer Answer> ? Answer : never;
export type BodyOf<E> = E extends Endpoint<readonly [], 'POST', unknown, infer Body> ? Body : never;
/** The values a path needs, by parameter name. */
export type ParamsOf<E> = E extends Endpoint<infer Params> ? { readonly [Name in Params[number]]: ParamValue } : never;

/** The answer type is given, the parameters are inferred: `read<PointsRow[]>()('points', ['year'])`. */
function read<Answer>() {
  return <const Params extends readonly ParamName[]>(segment: string, params: Params): Endpoint<Params, 'GET', Answer, never> => (
    { segment, params, method: 'GET' }
  );
}

/** A read answered as a file of another kind than JSON, its text the answer. */
function file<const Params extends readonly ParamName[]>(segment: string, params: Params, suffix: string, mediaType: string): Endpoint<Params, 'GET', string, never> {
  return { segment, params, suffix, mediaType, method: 'GET' };
}

function post<Body, Answer>(segment: string): Endpoint<readonly [], 'POST', Answer, Body> {
  return { segment, params: [], method: 'POST' };
}

export const ENDPOINTS = {
  /** The current season's matches on a date "YYYY-MM-DD"; an empty list on a day without one. */
  today: read<MatchRecord[]>()('today', ['date']),
  fixtures: read<MatchRecord[]>()('fixtures', []),
  results: read<ResultRecord[]>()('results', []),
  points: read<PointsRow[]>()('points', ['year']),
  records: post<RecordsBody, RecordEntry[]>('records'),
  /** A one-element list. */
  teams: read<TeamRecord[]>()('teams', ['code']),
  players: read<PlayerRecord[]>()('players', ['code']),
  feed: post<FeedbackMessage, FeedAnswer>('feed'),
  scorecard: read<ScorecardAnswer>()('scorecard', ['year', 'id']),
  /** The current season's matches on a date as they stand, ball by ball; an empty list on a day without one. */
  live: read<LiveMatch[]>()('live', ['date']),
  /** `live/<date>` of the day being played by the service's clock, the league's grounds' date: what a phone anywhere shows as live now. */
  liveNow: read<LiveMatch[]>()('live', []),
  /** A season's played matches, 2008–2018; the bare `results` is the current season's. */
  seasonResults: read<ResultRecord[]>()('results', ['year']),
  /** A season's schedule, 2008–2018; the bare `fixtures` is the current season's. */
  seasonFixtures: read<MatchRecord[]>()('fixtures', ['year']),
  /** A player's seasons and career: `pid` as the player lines carry it. */
  profile: read<ProfileAnswer>()('profile', ['pid']),
  /** Two of the eight against each other over all seasons. */
  headToHead: read<HeadToHeadAnswer>()('teams', ['code', 'other']),
  /** Where the league's matches come from, which decides whether the app credits a source. */
  league: read<LeagueAnswer>()('league', []),
  /** A season's schedule as an iCalendar file, `fixtures/2018.ics`, for a calendar to subscribe to. */
  calendar: file('fixtures', ['year'], '.ics', CALENDAR_MEDIA_TYPE),
  /** One team's matches of a season as an iCalendar file, `fixtures/2018/csk.ics`. */
  teamCalendar: file('fixtures', ['year', 'code'], '.ics', CALENDAR_MEDIA_TYPE),
  /** Every player who played a season, for the search on the phone: one list, by name. */
  playersIndex: read<PlayersIndexEntry[]>()('players/index', []),
  /** One of the eight against each of the other seven, in the team table's order, each from its side. */
  teamHeadToHead: read<HeadToHeadAnswer[]>()('head-to-head', ['code']),
} as const;

export type EndpointName = keyof typeof ENDPOINTS;

/** What follows an endpoint in a path builder: nothing for a fixed path, else the values of its parameters. */
export type PathArguments<E> = [keyof ParamsOf<E>] extends [never] ? [] : [params: ParamsOf<E>];

/** The path under the base URL: `pathOf(ENDPOINTS.points, { year: 2018 })` is `points/2018`. */
export function pathOf<E extends Endpoint>(endpoint: E, ...[params]: PathArguments<E>): string {
  // Each value is one part of the path, whatever it holds.
  const values = params as Readonly<Record<ParamName, ParamValue>> | undefined;
  return [endpoint.segment, ...endpoint.params.map((name) => encodeURIComponent(String(values?.[name] ?? '')))].join('/') + (endpoint.suffix ?? '');
}

/** The route the service registers: `points/:year`. */
export function routeOf(endpoint: Endpoint): string {
  return [endpoint.segment, ...endpoint.params.map((name) => `:${name}`)].join('/') + (endpoint.suffix ?? '');
}

/** The path up to its first parameter: `today/` (to which a date is added), `fixtures`. */
export function stemOf(endpoint: Endpoint): string {
  return endpoint.params.length === 0 ? endpoint.segment : `${endpoint.segment}/`;
}
