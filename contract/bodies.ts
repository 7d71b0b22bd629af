// The bodies of the two POST endpoints, each one schema that is both the service's validation and
// the type the app sends. The app imports this file for its types only (`import type`), so the
// schema library stays out of its bundle.
import { Type, type Static } from '@sinclair/typebox';
import { CATEGORY_KEYS, type CategoryKey } from './categories';
import { EMAIL_MAX_LENGTH, NAME_MAX_LENGTH, TEXT_MAX_LENGTH } from './feedback';
import { SEASON_CODES } from './seasons';

// Each field is one `type` (with `enum` where it applies) rather than a union of alternatives, so a
// refusal names the one rule broken ("must be one of …", "must be string,null").

export const RecordsBodySchema = Type.Object({
  year: Type.Integer({ enum: [...SEASON_CODES] }),
  category: Type.Unsafe<CategoryKey>({ type: 'string', enum: [...CATEGORY_KEYS] }),
});

/** The body of a `records` request. */
export type RecordsBody = Static<typeof RecordsBodySchema>;

// maxLength counts characters (code points), not bytes.
export const FeedbackMessageSchema = Type.Object({
  name: Type.String({ maxLength: NAME_MAX_LENGTH }),
  /** Left out when never typed into; `null` is accepted from other clients. */
  email: Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: EMAIL_MAX_LENGTH })),
  text: Type.String({ maxLength: TEXT_MAX_LENGTH }),
});

/** The body of a `feed` request, members in this order. */
export type FeedbackMessage = Static<typeof FeedbackMessageSchema>;
