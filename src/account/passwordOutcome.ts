import type { Failure } from '../server/result';

/**
 * The error text of a failed password request: the server's message, else the step's fallback;
 * the screen's own text when no reply came. A signed-out failure shows nothing: the sign-in
 * screen is already on its way.
 */
export function passwordErrorText(failure: Failure, fallback: string, noReply: string): string {
  if (failure.reason === 'refused') return failure.message ?? fallback;
  if (failure.reason === 'failed') return noReply;
  return '';
}
