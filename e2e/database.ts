// The database the browser tests' service writes to, one per port so that runs on other ports
// never share one; read here, beside the browser, to check what the service stored.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export function e2ePort(): number {
  return Number(process.env.E2E_PORT ?? 8199);
}

export function e2eDatabasePath(port: number = e2ePort()): string {
  return join(tmpdir(), `zelvar-e2e-${port}.db`);
}

export interface StoredFeedback {
  name: string;
  email: string | null;
  text: string;
}

/** The stored messages whose text contains the marker, read straight from the service's database. */
export function storedFeedback(marker: string): StoredFeedback[] {
  const db = new Database(e2eDatabasePath(), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT name, email, text FROM feedback WHERE instr(text, ?) > 0 ORDER BY id')
      .all(marker) as StoredFeedback[];
  } finally {
    db.close();
  }
}
