import { ALL_TIME, CATEGORY_KEYS, LAST_SEASON, seasonCodeOf, seasonOfCode, type CategoryKey, type SeasonCode } from '../../../../contract';

/** Which scopes a category is offered for. */
type Scope = 'always' | 'not2018' | 'only2018' | 'allTime';

export interface RecordCategory {
  /** Shown in the card; belongs to the category, not a running count. */
  no: number;
  /** Shown exactly as written, trailing blanks included. */
  label: string;
  /** Sent to the service as the category. */
  key: CategoryKey;
  scope: Scope;
}

/** Every category's card; a key of the contract without one does not compile. */
const CARDS: Readonly<Record<CategoryKey, Omit<RecordCategory, 'key'>>> = {
  runs: { no: 1, label: 'Most Runs', scope: 'always' },
  hs: { no: 2, label: 'Highest Individual Score', scope: 'always' },
  hss: { no: 3, label: 'Highest Strike Rate ', scope: 'always' },
  six: { no: 4, label: 'Most Sixes ', scope: 'always' },
  bavg: { no: 5, label: 'Batting Average ', scope: 'always' },
  fifty: { no: 6, label: 'Most Fifties ', scope: 'not2018' },
  ffifty: { no: 6, label: 'Fastest Fifties ', scope: 'only2018' },
  wickets: { no: 7, label: 'Most Wickets ', scope: 'always' },
  bb: { no: 8, label: 'Best Bowling Figures ', scope: 'always' },
  bowavg: { no: 9, label: 'Best Bowling Averages ', scope: 'always' },
  econ: { no: 10, label: 'Best Economy Rates ', scope: 'always' },
  fcentury: { no: 11, label: 'Fastest Century ', scope: 'allTime' },
  hattrick: { no: 12, label: 'Most Hat-Tricks', scope: 'allTime' },
  dot: { no: 13, label: 'Most Dot Balls ', scope: 'allTime' },
  maiden: { no: 14, label: 'Most Maiden Overs ', scope: 'allTime' },
  four: { no: 15, label: "Most Four's ", scope: 'allTime' },
  century: { no: 16, label: 'Most Centuries ', scope: 'allTime' },
};

/** Every category in display order, which is the contract's order of keys. Exactly one of the two sixes is offered for any scope. */
export const RECORD_CATEGORIES: readonly RecordCategory[] = CATEGORY_KEYS.map((key) => ({ key, ...CARDS[key] }));

const LAST_SEASON_CODE = seasonCodeOf(LAST_SEASON);

function offered(scope: Scope, seasonCode: SeasonCode | undefined): boolean {
  switch (scope) {
    case 'always':
      return true;
    case 'not2018':
      return seasonCode !== LAST_SEASON_CODE;
    case 'only2018':
      return seasonCode === LAST_SEASON_CODE;
    case 'allTime':
      return seasonCode === ALL_TIME;
  }
}

/** The categories offered for a season code (0 all time, 8–18 the seasons 2008–2018), in display order. */
export function categoriesFor(seasonCode: SeasonCode | undefined): readonly RecordCategory[] {
  return RECORD_CATEGORIES.filter((category) => offered(category.scope, seasonCode));
}

/** The scope of a season code as a title says it: "all time", "2013"; "" without one. */
export function recordsScope(code: number | undefined): string {
  if (code === undefined || !Number.isInteger(code)) return '';
  if (code === ALL_TIME) return 'all time';
  const year = seasonOfCode(code as SeasonCode);
  return year === null ? '' : String(year);
}
