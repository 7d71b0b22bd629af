import type { FastifyInstance } from 'fastify';
import { databaseHealth } from '../db/check-database';

/** A failing database is looked at again this often, however often the route is asked. */
const RECHECK_AFTER_MS = 5000;

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  const writeProblem = databaseHealth(app.db, RECHECK_AFTER_MS);
  app.get('/healthz', async (_request, reply) => {
    // A database that reads but cannot be written would lose every feedback message.
    const problem = await writeProblem();
    if (problem !== undefined) {
      console.error(`health check: the database cannot be written: ${problem}`);
      return reply.code(503).send({ ok: false, error: 'The database cannot be written' });
    }
    return { ok: true };
  });
}
