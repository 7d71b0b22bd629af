// What a feedback load left in the database file, read straight from SQLite, and what is wrong
// with it: every problem is one line, so a failing test says which messages went astray.
import BetterSqlite3 from 'better-sqlite3';
import { loadMessage, messageNumber, type LoadMessage, type Outcome } from './feedback-load';

export interface FeedbackRow extends LoadMessage {
  id: number;
}

/** Reads the stored feedback and runs SQLite's own integrity check on the file. */
export function readDatabase(file: string): { rows: FeedbackRow[]; integrity: string[] } {
  const db = new BetterSqlite3(file, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const rows = db.prepare('select id, name, email, text from feedback order by id').all() as FeedbackRow[];
    const integrity = (db.pragma('integrity_check') as { integrity_check: string }[]).map((r) => r.integrity_check);
    return { rows, integrity };
  } finally {
    db.close();
  }
}

const same = (a: LoadMessage, b: LoadMessage): boolean => a.name === b.name && a.email === b.email && a.text === b.text;

/**
 * Every message answered ok is stored exactly once and whole; nothing is stored twice; nothing
 * refused or never sent is stored. Rows equal to one of `others` (sent outside the load) pass.
 */
export function storageProblems(rows: readonly FeedbackRow[], outcomes: readonly Outcome[], others: readonly LoadMessage[] = []): string[] {
  const problems: string[] = [];
  const copies = new Map<number, number>();
  for (const row of rows) {
    if (others.some((other) => same(other, row))) continue;
    const n = messageNumber(row.text);
    if (n === undefined || n >= outcomes.length || !same(row, loadMessage(n))) {
      problems.push(`row ${row.id} is not a message that was sent, whole: ${JSON.stringify(row).slice(0, 120)}`);
      continue;
    }
    copies.set(n, (copies.get(n) ?? 0) + 1);
  }
  outcomes.forEach((outcome, n) => {
    const stored = copies.get(n) ?? 0;
    if (stored > 1) problems.push(`message ${n} is stored ${stored} times`);
    if (outcome.kind === 'ok' && stored === 0) problems.push(`message ${n} was answered ok but is not stored`);
    if (outcome.kind === 'refused' && stored > 0) problems.push(`message ${n} was refused (${outcome.status}) yet stored`);
    if (outcome.kind === 'unsent' && stored > 0) problems.push(`message ${n} was never sent yet stored`);
  });
  return problems;
}

export function countOutcomes(outcomes: readonly Outcome[]): Record<Outcome['kind'], number> {
  const counts = { ok: 0, refused: 0, failed: 0, unsent: 0 };
  for (const outcome of outcomes) counts[outcome.kind] += 1;
  return counts;
}
