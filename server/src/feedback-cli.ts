// Prints the stored feedback, newest first: `npm run feedback` (add `-- --json` for JSON lines).
// A damaged file still lists every message that can be read; what cannot, and what the check of
// the table found, is named on stderr and the exit status is 1. The schema is not migrated here:
// a listing never writes to the file.
import fs from 'node:fs';
import { describeTarget } from './db/dialect';
import { readAllFeedback, type FeedbackReading } from './db/feedback-repository';
import { openDatabase } from './db/open-database';
import { feedbackAsJsonLines, feedbackAsText } from './feedback-format';
import { readSettings } from './settings';

/** How many of SQLite's findings are repeated on stderr; the first few say where the damage is. */
const FINDINGS_SHOWN = 3;

function damageReport(database: string, { rows, unreadable, damage }: FeedbackReading): string {
  const lines: string[] = [];
  if (unreadable.length > 0) {
    const ranges = unreadable.map(({ ids }) => (ids.first === ids.last ? `${ids.first}` : `${ids.first}–${ids.last}`));
    const reasons = [...new Set(unreadable.map((u) => u.reason))].join('; ');
    lines.push(`Could not read the feedback with ids ${ranges.join(', ')}: ${database} is damaged there (${reasons}). `
      + `Those ids may hold messages that are not listed; ${rows.length} of the messages were listed.`);
  }
  if (damage.length > 0) {
    const more = damage.length > FINDINGS_SHOWN ? ` (and ${damage.length - FINDINGS_SHOWN} more)` : '';
    lines.push(`The check of the feedback table in ${database} found: ${damage.slice(0, FINDINGS_SHOWN).join('; ')}${more}.`);
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--json');
  if (unknown.length > 0) {
    console.error(`unknown argument ${unknown.join(' ')}; usage: npm run feedback [-- --json]`);
    process.exit(2);
  }
  const { database } = readSettings();
  if (database.kind === 'sqlite' && !fs.existsSync(database.file)) {
    console.error(`No database at ${database.file}; start the service once, or set ZELVAR_DB (or DATABASE_URL).`);
    process.exit(1);
  }
  const db = openDatabase(database);
  try {
    const reading = await readAllFeedback(db);
    const out = args.includes('--json') ? feedbackAsJsonLines(reading.rows) : feedbackAsText(reading.rows);
    if (out !== '') console.log(out);
    if (reading.unreadable.length > 0 || reading.damage.length > 0) {
      console.error(damageReport(describeTarget(database), reading));
      process.exitCode = 1;
    }
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
