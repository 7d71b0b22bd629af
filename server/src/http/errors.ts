// Every failure leaves the service as `{ "error": "<message>" }`: clear for the client, with no
// stack trace or internal detail.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorAnswer } from '../../../contract';
import { warnLine } from '../log';

/** The longest path parameter the router matches. */
export const MAX_SEGMENT_LENGTH = 100;

/** The body of every refused request, whichever part of the service refuses it. */
export function errorAnswer(message: string): ErrorAnswer {
  return { error: message };
}

/** A failure caused by the request, answered with its status and message as they are. */
export class RequestError extends Error {
  constructor(readonly statusCode: number, message: string) {
    super(message);
  }
}

interface ValidationIssue {
  instancePath: string;
  message?: string;
  keyword: string;
  params: Record<string, unknown>;
}

function describeValidation(context: string | undefined, issue: ValidationIssue): string {
  const where = `${context ?? 'request'}${issue.instancePath.replaceAll('/', '.')}`;
  if (issue.keyword === 'enum' && Array.isArray(issue.params['allowedValues'])) {
    return `${where} must be one of ${issue.params['allowedValues'].map((v) => JSON.stringify(v)).join(', ')}`;
  }
  if (issue.keyword === 'required') return `${where} must have the field "${String(issue.params['missingProperty'])}"`;
  return `${where} ${issue.message ?? 'is not valid'}`;
}

const SEGMENT_TOO_LONG = `A path segment is too long: at most ${MAX_SEGMENT_LENGTH} characters`;

const MESSAGES_BY_CODE: Record<string, (error: FastifyError) => string> = {
  FST_ERR_MAX_PARAM_LENGTH: () => SEGMENT_TOO_LONG,
  FST_ERR_CTP_BODY_TOO_LARGE: () => 'Body is too large',
  FST_ERR_CTP_EMPTY_JSON_BODY: () => 'Body is empty; send a JSON object',
  // The parser gives one error for broken JSON and for prototype-poisoning keys alike.
  FST_ERR_CTP_INVALID_JSON_BODY: () => 'Body is not valid JSON, or it sets "__proto__" or "constructor.prototype"',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: () => 'Unsupported content type; send JSON text',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: () => 'Content-Length does not match the body',
};

function clientMessage(error: FastifyError): string {
  // The static files' refusal of an empty segment (`//`), a dot file or a path that leaves the folder.
  if (error.statusCode === 403 && error.message === 'Forbidden') return 'This path is not served';
  if (error.validation !== undefined && error.validation.length > 0) {
    return describeValidation(error.validationContext, error.validation[0] as ValidationIssue);
  }
  const byCode = error.code === undefined ? undefined : MESSAGES_BY_CODE[error.code];
  if (byCode !== undefined) return byCode(error);
  return error.message;
}

/** Plugins that answer for themselves (CORS refusing a bad preflight) send plain text: wrap it. */
function inOurShape(reply: FastifyReply, payload: unknown): unknown {
  if (reply.statusCode < 400 || typeof payload !== 'string') return payload;
  const type = reply.getHeader('content-type');
  if (typeof type === 'string' && type.startsWith('application/json')) return payload;
  reply.header('content-type', 'application/json; charset=utf-8');
  return JSON.stringify(errorAnswer(payload === '' ? 'Request refused' : payload));
}

/** Failures before routing (a broken %-escape, a parameter too long), which skip the error handler. */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(400).send(errorAnswer(clientMessage(error)));
}

export function installErrorHandling(app: FastifyInstance): void {
  // Fastify's own 503 while closing has another shape (its option `return503OnClosing` is off).
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!closing) return;
    reply.header('connection', 'close');
    return reply.code(503).send(errorAnswer('The service is shutting down; try again shortly'));
  });
  app.addHook('onSend', async (_request, reply, payload) => inOurShape(reply, payload));

  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorAnswer(clientMessage(error)));
    }
    // The cause goes to the operator's log; the client learns only that it was not its fault.
    warnLine(`${request.method} ${request.url} failed:`, error);
    return reply.code(status >= 500 && status < 600 ? status : 500).send(errorAnswer('Internal error'));
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? request.url;
    // A static file's name is no parameter, so the router lets it through to end here.
    if (path.split('/').some((segment) => segment.length > MAX_SEGMENT_LENGTH)) {
      return reply.code(400).send(errorAnswer(SEGMENT_TOO_LONG));
    }
    return reply.code(404).send(errorAnswer(`No such endpoint: ${request.method} ${path}`));
  });
}
