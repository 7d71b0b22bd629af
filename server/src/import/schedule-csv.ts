// A season's schedule as an operator writes it before the matches are played:
//   match,date,time,one,two,venue[,result]
//   1,2018-04-07,2,Mumbai Indians,Chennai Super Kings,Mumbai Cricket Ground
// time 1 is the afternoon match, 2 the evening; one/two are team names or codes. The match number
// may be empty (the season is numbered by date anyway); the optional result is empty or
// "abandoned", for a match washed out before a ball, which no match file will ever describe.
import { isCalendarDate } from '../../../contract';

export interface ScheduleRow {
  /** Its line in the file, for a refusal to name. */
  line: number;
  /** The season's match number as published; null where the source gives none. */
  match: number | null;
  date: string;
  time: 1 | 2;
  one: string;
  two: string;
  venue: string;
  /** Washed out before a ball: a no result with no deliveries. */
  abandoned: boolean;
}

export class ScheduleError extends Error {
  override name = 'ScheduleError';
}

const HEADER = ['match', 'date', 'time', 'one', 'two', 'venue'];
const WITH_RESULT = [...HEADER, 'result'];
const RESULTS = ['', 'abandoned'];

/** Splits one CSV line; a field in double quotes may hold commas and doubled quotes. */
function fields(line: string, lineNo: number): string[] {
  const out: string[] = [];
  let i = 0;
  for (;;) {
    let value = '';
    if (line[i] === '"') {
      i++;
      for (;;) {
        if (i >= line.length) throw new ScheduleError(`line ${lineNo}: a quoted field is not closed`);
        if (line[i] === '"' && line[i + 1] === '"') { value += '"'; i += 2; continue; }
        if (line[i] === '"') { i++; break; }
        value += line[i++];
      }
    } else {
      while (i < line.length && line[i] !== ',') value += line[i++];
    }
    out.push(value.trim());
    if (i >= line.length) return out;
    if (line[i] !== ',') throw new ScheduleError(`line ${lineNo}: text after a quoted field`);
    i++;
  }
}

export function parseSchedule(text: string): ScheduleRow[] {
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  const header = fields(lines[0] ?? '', 1).map((f) => f.toLowerCase()).join(',');
  const columns = [HEADER, WITH_RESULT].find((h) => h.join(',') === header);
  if (columns === undefined) throw new ScheduleError(`line 1: the header must be ${HEADER.join(',')}, optionally followed by ,result`);
  const rows: ScheduleRow[] = [];
  for (const [i, line] of lines.slice(1).entries()) {
    const lineNo = i + 2;
    if (line.trim() === '') continue;
    const f = fields(line, lineNo);
    if (f.length !== columns.length) throw new ScheduleError(`line ${lineNo}: ${f.length} fields, not ${columns.length}`);
    const [match, date, time, one, two, venue, result = ''] = f as [string, string, string, string, string, string, string?];
    if (match !== '' && (!/^\d+$/.test(match) || Number(match) < 1)) {
      throw new ScheduleError(`line ${lineNo}: match "${match}" is neither empty nor a number from 1`);
    }
    if (!isCalendarDate(date)) {
      throw new ScheduleError(`line ${lineNo}: "${date}" is not a date written YYYY-MM-DD`);
    }
    if (time !== '1' && time !== '2') throw new ScheduleError(`line ${lineNo}: time "${time}" is neither 1 nor 2`);
    if (one === '' || two === '' || one === two) throw new ScheduleError(`line ${lineNo}: needs two different teams`);
    if (!RESULTS.includes(result.toLowerCase())) throw new ScheduleError(`line ${lineNo}: result "${result}" is neither empty nor abandoned`);
    rows.push({
      line: lineNo, match: match === '' ? null : Number(match), date, time: time === '1' ? 1 : 2, one, two, venue,
      abandoned: result.toLowerCase() === 'abandoned',
    });
  }
  return rows;
}
