// What a feedback message may hold. The form stops typing at these lengths; the service refuses
// anything longer. Lengths count characters (code points), not bytes.

export const NAME_MAX_LENGTH = 100;
/** The longest address the mail standards allow. */
export const EMAIL_MAX_LENGTH = 254;
export const TEXT_MAX_LENGTH = 400;

// Blanks, line breaks, zero-width and other format or control characters show nothing.
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/u;

/** True when the text shows at least one character; a name or feedback without one is blank. */
export function hasVisibleText(text: string): boolean {
  return VISIBLE.test(text);
}

/**
 * No field may hold U+0000: PostgreSQL cannot store it in text at all, and the two databases keep
 * the same messages. Terminals and many tools also end a string there.
 */
export function holdsNul(text: string): boolean {
  return text.includes('\u0000');
}
