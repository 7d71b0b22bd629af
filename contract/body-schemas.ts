// The schema of each POST endpoint's body, by endpoint name, for the service to validate with: apart
// from the schemas themselves so that the endpoints can name the bodies' types and this file both.
import type { TSchema } from '@sinclair/typebox';
import { FeedbackMessageSchema, RecordsBodySchema } from './bodies';
import type { ENDPOINTS, EndpointName, PostEndpoint } from './endpoints';

type PostEndpointName = { [N in EndpointName]: (typeof ENDPOINTS)[N] extends PostEndpoint ? N : never }[EndpointName];

/** The schema of each POST endpoint's body, by endpoint name; a POST endpoint without one does not compile. */
export const BODY_SCHEMAS = {
  records: RecordsBodySchema,
  feed: FeedbackMessageSchema,
} as const satisfies Record<PostEndpointName, TSchema>;
