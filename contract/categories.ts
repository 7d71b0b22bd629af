// The keys that name a record category, in the order the service lists them.

export const CATEGORY_KEYS = [
  'runs', 'hs', 'hss', 'six', 'bavg', 'fifty', 'ffifty', 'wickets', 'bb',
  'bowavg', 'econ', 'fcentury', 'hattrick', 'dot', 'maiden', 'four', 'century',
] as const;
export type CategoryKey = (typeof CATEGORY_KEYS)[number];
