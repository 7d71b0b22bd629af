import type { FastifyInstance } from 'fastify';
import { insertFeedback } from '../db/feedback-repository';
import { RequestError } from '../http/errors';
import { EMAIL_MAX_LENGTH, NAME_MAX_LENGTH, TEXT_MAX_LENGTH, type FeedAnswer, type FeedbackMessage } from '../../../contract';
import { POST_BODY_LIMIT } from './json-text-bodies';

// maxLength counts characters (code points), not bytes.
const feedBodySchema = {
  type: 'object',
  required: ['name', 'text'],
  properties: {
    name: { type: 'string', maxLength: NAME_MAX_LENGTH },
    email: { type: ['string', 'null'], maxLength: EMAIL_MAX_LENGTH },
    text: { type: 'string', maxLength: TEXT_MAX_LENGTH },
  },
} as const;

export interface FeedRouteOptions {
  /** Messages accepted per minute from one client address. */
  rateLimit: number;
}

export async function feedRoutes(app: FastifyInstance, options: FeedRouteOptions): Promise<void> {
  app.post<{ Body: FeedbackMessage }>('/feed', {
    bodyLimit: POST_BODY_LIMIT,
    schema: { body: feedBodySchema },
    config: {
      rateLimit: {
        max: options.rateLimit,
        timeWindow: 60_000,
        errorResponseBuilder: (_request, context) =>
          new RequestError(429, `Too many feedback messages; try again in ${context.after}`),
      },
    },
  }, async (request): Promise<FeedAnswer> => {
    const { name, email, text } = request.body;
    if (name.trim() === '') throw new RequestError(400, 'body.name must not be blank');
    if (text.trim() === '') throw new RequestError(400, 'body.text must not be blank');
    // Kept exactly as typed; the answer waits for the commit, so "ok" means stored.
    await insertFeedback(app.db, { name, email: email ?? null, text });
    return { ok: true };
  });
}
