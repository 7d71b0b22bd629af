/** The object sent to the service's feed path, members in this order. */
export interface FeedbackMessage {
  name: string;
  email?: string;
  text: string;
}

/**
 * Everything exactly as typed. An Email field never edited leaves the member
 * out of the JSON text; one typed into and cleared sends it empty.
 */
export function feedbackMessage(name: string, email: string | undefined, info: string): FeedbackMessage {
  return { name, ...(email === undefined ? {} : { email }), text: info };
}

export const FEEDBACK_MAX_LENGTH = 400;
/** The service's limits: a longer name or address would only come back as a failed send. */
export const NAME_MAX_LENGTH = 100;
export const EMAIL_MAX_LENGTH = 254;

export type FeedbackProblem = 'Please Enter Your Name !!' | 'Please Enter Your Feedback !!';

/** The first reason not to send, or undefined when the form may be sent. Blanks and line breaks count as empty. */
export function feedbackProblem(name: string, info: string): FeedbackProblem | undefined {
  if (name.trim() === '') return 'Please Enter Your Name !!';
  if (info.trim() === '') return 'Please Enter Your Feedback !!';
  return undefined;
}
