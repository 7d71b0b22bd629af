// Imports ball-by-ball match files into the league database:
//   npm run import -- [--replace] [--schedule schedule.csv] [--details teams.json] <files or folders>
// Exits 1 when anything was refused, 2 on a usage error.
import { prepareDatabase } from './setup/prepare-database';
import { runImport, type ImportOptions } from './import/import-run';
import { readSettings } from './settings';
import { escapeForTerminal } from './terminal-text';

const USAGE = 'usage: npm run import -- [--replace] [--schedule <file.csv>] [--details <file.json>] <match files or folders>'
  + ' (--replace: store on purpose what would rewrite a finished season or a live match)';

function parseArgs(args: readonly string[]): Omit<ImportOptions, 'now'> {
  const paths: string[] = [];
  const options: { schedule?: string; details?: string; replace?: boolean } = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (arg === '--replace') {
      options.replace = true;
    } else if (arg === '--schedule' || arg === '--details') {
      const value = args[++i];
      if (value === undefined) throw new Error(`${arg} needs a file`);
      options[arg === '--schedule' ? 'schedule' : 'details'] = value;
    } else if (arg.startsWith('--')) {
      throw new Error(`unknown option ${arg}`);
    } else {
      paths.push(arg);
    }
  }
  if (paths.length === 0 && options.schedule === undefined && options.details === undefined) throw new Error('nothing to import');
  return { paths, ...options };
}

async function main(): Promise<void> {
  let options: Omit<ImportOptions, 'now'>;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    // An argument may be a file name holding anything; it is shown escaped, as the run's lines are.
    console.error(`${escapeForTerminal(error instanceof Error ? error.message : String(error))}; ${USAGE}`);
    process.exit(2);
  }
  // The same database the service opens; a new one is seeded first, as the service would.
  const settings = readSettings();
  const { db } = await prepareDatabase(settings.database, settings.league);
  try {
    // A season is over, or not, as the service's clock reads it.
    const summary = await runImport(db, { ...options, now: settings.clock.now() }, (line) => console.log(line));
    process.exitCode = summary.refused > 0 ? 1 : 0;
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(escapeForTerminal(error instanceof Error ? error.message : String(error)));
  process.exit(1);
});
