// One throwaway PostgreSQL server for the whole run of the server's tests; each test that needs
// a database makes its own on it. When the server cannot start, the tests that need it fail with
// the reason, and the rest still run.
import type { TestProject } from 'vitest/node';
import { startPostgresServer, type PostgresServer } from '../../../tools/harness/postgres-server';

export type SharedPostgres = { url: string } | { error: string };

declare module 'vitest' {
  export interface ProvidedContext {
    postgres: SharedPostgres;
  }
}

let server: PostgresServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  try {
    server = await startPostgresServer();
    project.provide('postgres', { url: server.url });
  } catch (error) {
    project.provide('postgres', { error: error instanceof Error ? error.message : String(error) });
  }
}

export async function teardown(): Promise<void> {
  await server?.stop();
}
