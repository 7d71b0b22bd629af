import type { FastifyInstance, FastifyReply } from 'fastify';
import { isUnreachable } from '../db/dialect';
import { acceptFeedback, FeedbackContended, type FeedbackOutcome } from '../db/feedback-rate';
import { firstLineOf } from '../first-line';
import { errorAnswer, RequestError } from '../http/errors';
import { talliedWarning } from '../tallied-warning';
import { ENDPOINTS, hasVisibleText, holdsNul, routeOf, type AnswerOf, type BodyOf } from '../../../contract';
import { BODY_SCHEMAS } from '../../../contract/body-schemas';
import { mayPostFeedback } from './feed-origins';
import { POST_BODY_LIMIT } from './json-text-bodies';

const FEED = ENDPOINTS.feed;
type FeedbackMessage = BodyOf<typeof FEED>;

const RATE_WINDOW_MS = 60_000;
/** How long a client is asked to wait when the database is out of reach. */
const UNAVAILABLE_RETRY_S = 5;
/** During an outage every post fails: one line this often says how many did. */
const NOT_STORED_LOG_INTERVAL_MS = 5000;

export interface FeedRouteOptions {
  /** Messages accepted per minute from one client address. */
  rateLimit: number;
  /** Origins besides the service's own whose pages may post, lower case. */
  origins: readonly string[];
  /** The service's own origins, whose pages may always post. */
  ownOrigins: () => readonly string[];
}

/** Refuses text that would not be stored as sent (a lone surrogate becomes U+FFFD, U+0000 has no place in PostgreSQL) and fields that show nothing. */
function checkText({ name, email, text }: FeedbackMessage): void {
  const fields = [['name', name], ['email', email], ['text', text]] as const;
  for (const [field, value] of fields) {
    if (typeof value === 'string' && !value.isWellFormed()) throw new RequestError(400, `body.${field} is not well-formed Unicode`);
  }
  if (!hasVisibleText(name)) throw new RequestError(400, 'body.name must not be blank');
  if (!hasVisibleText(text)) throw new RequestError(400, 'body.text must not be blank');
  for (const [field, value] of fields) {
    if (typeof value === 'string' && holdsNul(value)) throw new RequestError(400, `body.${field} must not hold a NUL character`);
  }
}

export async function feedRoutes(app: FastifyInstance, options: FeedRouteOptions): Promise<void> {
  const notStored = talliedWarning({ heading: 'feedback not stored', noun: 'post', intervalMs: NOT_STORED_LOG_INTERVAL_MS });
  app.addHook('onClose', async () => notStored.flush());
  app.route<{ Body: FeedbackMessage }>({
    method: FEED.method,
    url: `/${routeOf(FEED)}`,
    // Before the body is read: a refused page learns nothing about its message.
    onRequest: async (request) => {
      const { origin } = request.headers;
      if (!mayPostFeedback(origin, new Set([...options.ownOrigins(), ...options.origins]))) {
        throw new RequestError(403, `Feedback is not accepted from ${origin ?? 'this page'}`);
      }
    },
    bodyLimit: POST_BODY_LIMIT,
    schema: { body: BODY_SCHEMAS.feed },
    handler: async (request, reply): Promise<AnswerOf<typeof FEED> | FastifyReply> => {
      checkText(request.body);
      const { name, email, text } = request.body;
      // Kept exactly as typed; the answer waits for the commit, so "ok" means stored.
      let outcome: FeedbackOutcome;
      try {
        outcome = await acceptFeedback(
          app.db, { name, email: email ?? null, text }, { client: request.ip, limit: options.rateLimit, windowMs: RATE_WINDOW_MS },
        );
      } catch (error) {
        // Out of reach for the moment: the client may send it again; anything else is a fault of ours.
        if (!isUnreachable(error) && !(error instanceof FeedbackContended)) throw error;
        notStored(firstLineOf(error));
        return reply.code(503).header('retry-after', String(UNAVAILABLE_RETRY_S))
          .send(errorAnswer('Feedback cannot be stored just now; please try again in a moment'));
      }
      if (!outcome.accepted) {
        const seconds = outcome.retryAfterSeconds;
        return reply.code(429).header('retry-after', String(seconds))
          .send(errorAnswer(`Too many feedback messages; try again in ${seconds} s`));
      }
      return { ok: true };
    },
  });
}
