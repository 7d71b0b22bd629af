// Prints the stored feedback, newest first: `npm run feedback` (add `-- --json` for JSON lines).
import fs from 'node:fs';
import { listFeedback } from './db/feedback-repository';
import { migrateToLatest } from './db/migrate';
import { openDatabase } from './db/open-database';
import { feedbackAsJsonLines, feedbackAsText } from './feedback-format';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--json');
  if (unknown.length > 0) {
    console.error(`unknown argument ${unknown.join(' ')}; usage: npm run feedback [-- --json]`);
    process.exit(2);
  }
  const { databaseFile } = readSettings();
  if (!fs.existsSync(databaseFile)) {
    console.error(`No database at ${databaseFile}; start the service once, or set ZELVAR_DB.`);
    process.exit(1);
  }
  const db = openDatabase(databaseFile);
  try {
    await migrateToLatest(db);
    const rows = await listFeedback(db);
    const out = args.includes('--json') ? feedbackAsJsonLines(rows) : feedbackAsText(rows);
    if (out !== '') console.log(out);
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
