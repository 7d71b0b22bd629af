// Where the service answers: one prefix and the endpoint paths below it.

export const API_PREFIX = '/zelvar/admin';

/** Relative to the base URL (`…/zelvar/admin/`); the ones ending in "/" take a date, a team code or a year and match id. */
export const ENDPOINTS = {
  today: 'today/',
  fixtures: 'fixtures',
  results: 'results',
  points: 'points',
  records: 'records',
  teams: 'teams/',
  players: 'players/',
  feed: 'feed',
  scorecard: 'scorecard/',
} as const;
