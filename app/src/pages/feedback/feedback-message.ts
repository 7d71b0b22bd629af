import type { FeedbackMessage } from '../../../../contract';

/**
 * Everything exactly as typed. An Email field never edited leaves the member
 * out of the JSON text; one typed into and cleared sends it empty.
 */
export function feedbackMessage(name: string, email: string | undefined, info: string): FeedbackMessage {
  return { name, ...(email === undefined ? {} : { email }), text: info };
}

export type FeedbackProblem = 'Please Enter Your Name !!' | 'Please Enter Your Feedback !!';

/** The first reason not to send, or undefined when the form may be sent. Blanks and line breaks count as empty. */
export function feedbackProblem(name: string, info: string): FeedbackProblem | undefined {
  if (name.trim() === '') return 'Please Enter Your Name !!';
  if (info.trim() === '') return 'Please Enter Your Feedback !!';
  return undefined;
}
