// What a feedback message may hold. The form stops typing at these lengths; the service refuses
// anything longer. Lengths count characters (code points), not bytes.

export const NAME_MAX_LENGTH = 100;
/** The longest address the mail standards allow. */
export const EMAIL_MAX_LENGTH = 254;
export const TEXT_MAX_LENGTH = 400;
