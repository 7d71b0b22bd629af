import type { FastifyInstance } from 'fastify';
import { databaseHealth, type DatabaseProblem } from '../db/check-database';
import { errorAnswer } from '../http/errors';
import { warnLine } from '../log';

/** A failing database is looked at again this often, however often the route is asked. */
const RECHECK_AFTER_MS = 5000;

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  const problemNow = databaseHealth(app.db, RECHECK_AFTER_MS);
  // Each fresh check gives a new problem; the answers in between share it and are not logged again.
  let logged: DatabaseProblem | undefined;
  app.get('/healthz', async (_request, reply) => {
    // A database that reads but cannot be written would lose every feedback message; one out of
    // reach refuses them (the answers are still served from memory).
    const problem = await problemNow();
    if (problem !== undefined) {
      const what = problem.unreachable ? 'The database cannot be reached' : 'The database cannot be written';
      if (problem !== logged) warnLine(`health check: ${what.toLowerCase()}: ${problem.reason}`);
      logged = problem;
      return reply.code(503).send({ ok: false, ...errorAnswer(what) });
    }
    return { ok: true };
  });
}
