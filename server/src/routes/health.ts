import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/healthz', async (_request, reply) => {
    try {
      await sql`select 1`.execute(app.db);
    } catch (error) {
      console.error('health check: database does not answer:', error);
      return reply.code(503).send({ error: 'Database does not answer' });
    }
    return { ok: true };
  });
}
