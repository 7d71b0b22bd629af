import { FAILURE, type Arrival, type DataClient, type Unverified } from '../data/data-client';

/**
 * One request under the loading overlay. The overlay is asked for before the
 * request goes out; an answer is handed to `received` and then the overlay
 * closes; a failure closes the overlay first and then shows `failureNotice`.
 * Completes with whether an answer came, never with a rejection.
 */
export async function requestUnderOverlay<Answer>(
  api: DataClient,
  send: (api: DataClient) => Promise<Arrival<Answer>>,
  failureNotice: string,
  received: (answer: Unverified<Answer>) => void,
): Promise<boolean> {
  api.loader_dots();
  const answer = await send(api);
  if (answer === FAILURE) {
    api.dismiss();
    api.toaster(failureNotice);
    return false;
  }
  received(answer);
  api.dismiss();
  return true;
}
