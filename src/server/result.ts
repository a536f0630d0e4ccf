/** Why a request to the server did not give what was asked. */
export type Failure =
  /** A reply with `success` not true; the server's `message` when it sent a text. */
  | { ok: false; reason: 'refused'; message: string | null }
  /** No reply, the time limit, a GET outside 2xx, an unreadable body: the request layer's words. */
  | { ok: false; reason: 'failed'; description: string }
  /** A 401 for the token in use: the sign-in has already been ended when the caller sees this. */
  | { ok: false; reason: 'signed out' };

export type Result<T> = { ok: true; data: T } | Failure;

export const failed = (description: string): Failure => ({
  ok: false,
  reason: 'failed',
  description,
});

/** What a failure is, for a log line; it carries no part of a reply but the server's message. */
export function describeFailure(failure: Failure): string {
  if (failure.reason === 'failed') return failure.description;
  if (failure.reason === 'refused') return `refused: ${failure.message ?? '(no message)'}`;
  return 'signed out';
}

/** The request layer's description of what went wrong, e.g. "HTTP error! status: 500". */
export function describeError(error: unknown): string {
  // Errors of the HTTP layer may come from another realm than this code's Error.
  const { message, name } = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    name?: unknown;
  };
  if (typeof message === 'string' && message !== '') return message;
  return typeof name === 'string' ? name : String(error);
}

/** Logs a failure with the caller's line; "signed out" needs no line of its own. */
export function logFailure<T>(line: string): (result: Result<T>) => Result<T> {
  return (result) => {
    if (!result.ok && result.reason !== 'signed out') console.error(line, describeFailure(result));
    return result;
  };
}
