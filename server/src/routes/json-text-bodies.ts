import type { FastifyInstance } from 'fastify';

/** The app posts small JSON objects. */
export const POST_BODY_LIMIT = 4096;

/**
 * The app sends its JSON as a plain text body, often with no content type at all (so that the
 * browser needs no preflight); read all of these as JSON, refusing prototype-poisoning keys.
 * Call inside the scope of the POST routes only.
 */
export function acceptJsonText(scope: FastifyInstance): void {
  const parseJson = scope.getDefaultJsonParser('error', 'error');
  scope.removeContentTypeParser(['text/plain', 'application/json']);
  scope.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string', bodyLimit: POST_BODY_LIMIT }, parseJson);
  scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: POST_BODY_LIMIT }, parseJson);
}
