import { hasVisibleText, type FeedbackMessage } from '../../../../contract';

/**
 * Everything exactly as typed. An Email field never edited leaves the member
 * out of the JSON text; one typed into and cleared sends it empty.
 */
export function feedbackMessage(name: string, email: string | undefined, info: string): FeedbackMessage {
  return { name, ...(email === undefined ? {} : { email }), text: info };
}

export type FeedbackProblem = 'Please Enter Your Name !!' | 'Please Enter Your Feedback !!';

/**
 * The first reason not to send, or undefined when the form may be sent. A field that shows
 * nothing (blanks, line breaks, zero-width characters) counts as empty, as the service counts it.
 */
export function feedbackProblem(name: string, info: string): FeedbackProblem | undefined {
  if (!hasVisibleText(name)) return 'Please Enter Your Name !!';
  if (!hasVisibleText(info)) return 'Please Enter Your Feedback !!';
  return undefined;
}
