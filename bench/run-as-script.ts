// Each benchmark is a module the report imports and a script of its own: this runs it only when
// it is the script node was started with, and prints what it measured or why it failed.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export function isScript(moduleUrl: string): boolean {
  const started = process.argv[1];
  return started !== undefined && moduleUrl === pathToFileURL(path.resolve(started)).href;
}

/** When `moduleUrl` is the started script: prints the Markdown `produce` gives, or exits 1 with the reason. */
export function runAsScript(moduleUrl: string, name: string, produce: () => Promise<string>): void {
  if (!isScript(moduleUrl)) return;
  produce().then((markdown) => console.log(markdown), (error: unknown) => {
    console.error(`${name}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    process.exit(1);
  });
}
