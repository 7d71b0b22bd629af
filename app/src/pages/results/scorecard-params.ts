import { asNumber, type ResultRecord } from '../../data/wary-answers';
import type { NavParams } from '../../shell/navigation';

/** What ScorecardPage is opened with: the season, from the match's date, and the match id. */
export interface ScorecardParams extends NavParams {
  year: number;
  id: number;
}

/** Undefined for a record that does not say which match it is. */
export function scorecardParams(record: ResultRecord): ScorecardParams | undefined {
  const id = asNumber(record.id);
  const year = typeof record.date === 'string' ? asNumber(record.date.slice(0, 4)) : undefined;
  if (id === undefined || year === undefined || !Number.isInteger(id) || id < 1) return undefined;
  return { year, id };
}
