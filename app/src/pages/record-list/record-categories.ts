import type { CategoryKey } from '../../../../contract';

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

/** Every category in display order. Exactly one of the two sixes is offered for any scope. */
export const RECORD_CATEGORIES: readonly RecordCategory[] = [
  { no: 1, label: 'Most Runs', key: 'runs', scope: 'always' },
  { no: 2, label: 'Highest Individual Score', key: 'hs', scope: 'always' },
  { no: 3, label: 'Highest Strike Rate ', key: 'hss', scope: 'always' },
  { no: 4, label: 'Most Sixes ', key: 'six', scope: 'always' },
  { no: 5, label: 'Batting Average ', key: 'bavg', scope: 'always' },
  { no: 6, label: 'Most Fifties ', key: 'fifty', scope: 'not2018' },
  { no: 6, label: 'Fastest Fifties ', key: 'ffifty', scope: 'only2018' },
  { no: 7, label: 'Most Wickets ', key: 'wickets', scope: 'always' },
  { no: 8, label: 'Best Bowling Figures ', key: 'bb', scope: 'always' },
  { no: 9, label: 'Best Bowling Averages ', key: 'bowavg', scope: 'always' },
  { no: 10, label: 'Best Economy Rates ', key: 'econ', scope: 'always' },
  { no: 11, label: 'Fastest Century ', key: 'fcentury', scope: 'allTime' },
  { no: 12, label: 'Most Hat-Tricks', key: 'hattrick', scope: 'allTime' },
  { no: 13, label: 'Most Dot Balls ', key: 'dot', scope: 'allTime' },
  { no: 14, label: 'Most Maiden Overs ', key: 'maiden', scope: 'allTime' },
  { no: 15, label: "Most Four's ", key: 'four', scope: 'allTime' },
  { no: 16, label: 'Most Centuries ', key: 'century', scope: 'allTime' },
];

function offered(scope: Scope, seasonCode: number | undefined): boolean {
  switch (scope) {
    case 'always':
      return true;
    case 'not2018':
      return seasonCode !== 18;
    case 'only2018':
      return seasonCode === 18;
    case 'allTime':
      return seasonCode === 0;
  }
}

/** The categories offered for a season code (0 all time, 8–18 the seasons 2008–2018), in display order. */
export function categoriesFor(seasonCode: number | undefined): readonly RecordCategory[] {
  return RECORD_CATEGORIES.filter((category) => offered(category.scope, seasonCode));
}
