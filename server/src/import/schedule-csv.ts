// A season's schedule as an operator writes it before the matches are played:
//   match,date,time,one,two,venue
//   1,2018-04-07,2,Mumbai Indians,Chennai Super Kings,Mumbai Cricket Ground
// time 1 is the afternoon match, 2 the evening; one/two are team names or codes.
import { isCalendarDate } from '../../../contract';

export interface ScheduleRow {
  match: number;
  date: string;
  time: 1 | 2;
  one: string;
  two: string;
  venue: string;
}

export class ScheduleError extends Error {
  override name = 'ScheduleError';
}

const HEADER = ['match', 'date', 'time', 'one', 'two', 'venue'];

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
  const header = fields(lines[0] ?? '', 1).map((f) => f.toLowerCase());
  if (header.join(',') !== HEADER.join(',')) throw new ScheduleError(`line 1: the header must be ${HEADER.join(',')}`);
  const rows: ScheduleRow[] = [];
  for (const [i, line] of lines.slice(1).entries()) {
    const lineNo = i + 2;
    if (line.trim() === '') continue;
    const f = fields(line, lineNo);
    if (f.length !== HEADER.length) throw new ScheduleError(`line ${lineNo}: ${f.length} fields, not ${HEADER.length}`);
    const [match, date, time, one, two, venue] = f as [string, string, string, string, string, string];
    if (!/^\d+$/.test(match) || Number(match) < 1) throw new ScheduleError(`line ${lineNo}: match "${match}" is not a number from 1`);
    if (!isCalendarDate(date)) {
      throw new ScheduleError(`line ${lineNo}: "${date}" is not a date written YYYY-MM-DD`);
    }
    if (time !== '1' && time !== '2') throw new ScheduleError(`line ${lineNo}: time "${time}" is neither 1 nor 2`);
    if (one === '' || two === '' || one === two) throw new ScheduleError(`line ${lineNo}: needs two different teams`);
    rows.push({ match: Number(match), date, time: time === '1' ? 1 : 2, one, two, venue });
  }
  return rows;
}
