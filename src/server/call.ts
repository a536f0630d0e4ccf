import { asRecord, isPlainObject } from '../model/reading';
import {
  exchange,
  type Exchange,
  type FieldRecord,
  type QueryFields,
  type RequestKind,
} from './api';
import { describeError, failed, type Failure, type Result } from './result';
import { endSignIn } from './session';

export interface CallOptions {
  /** The reply is judged by `read` alone, not by its `success`. */
  successOptional?: boolean;
}

type Read<T> = (reply: Record<string, unknown>) => T | undefined;

const SIGNED_OUT = { ok: false, reason: 'signed out' } as const;

/** The decoded reply of one request, or why there is none. */
async function replyOf(
  kind: RequestKind,
  fields: FieldRecord | QueryFields,
  endpoint: string,
): Promise<{ ok: true; reply: unknown } | Failure> {
  let answer: Exchange;
  try {
    answer = await exchange(kind, fields, endpoint);
  } catch (error) {
    return failed(describeError(error));
  }
  // Only an authorised request's 401 ends the sign-in; the sign-in's own 401 is a refusal.
  if (kind !== 'form' && answer.status === 401) {
    await endSignIn(answer.token);
    return SIGNED_OUT;
  }
  if (!answer.body.ok) return failed(describeError(answer.body.error));
  return { ok: true, reply: answer.body.reply };
}

function readWith<R, T>(read: (reply: R) => T | undefined, reply: R, endpoint: string): Result<T> {
  const data = read(reply);
  return data === undefined ? failed(`Unreadable reply of "${endpoint}"`) : { ok: true, data };
}

/** Sends a request and reads its reply as a whole, whatever its shape (the goals' bare list). */
export async function callReply<T>(
  kind: RequestKind,
  fields: FieldRecord | QueryFields,
  endpoint: string,
  read: (reply: unknown) => T | undefined,
): Promise<Result<T>> {
  const answer = await replyOf(kind, fields, endpoint);
  return answer.ok ? readWith(read, answer.reply, endpoint) : answer;
}

async function call<T>(
  kind: RequestKind,
  fields: FieldRecord | QueryFields,
  endpoint: string,
  read: Read<T>,
  options: CallOptions = {},
): Promise<Result<T>> {
  const answer = await replyOf(kind, fields, endpoint);
  if (!answer.ok) return answer;
  const { reply } = answer;
  if (options.successOptional) {
    return isPlainObject(reply)
      ? readWith(read, reply, endpoint)
      : failed(`Unreadable reply of "${endpoint}"`);
  }
  const envelope = asRecord(reply);
  if (envelope.success !== true) {
    const { message } = envelope;
    return {
      ok: false,
      reason: 'refused',
      message: typeof message === 'string' && message !== '' ? message : null,
    };
  }
  return readWith(read, envelope, endpoint);
}

/** An authorised GET (`GetApiHandler`). */
export function callGet<T>(
  endpoint: string,
  fields: QueryFields,
  read: Read<T>,
  options?: CallOptions,
): Promise<Result<T>> {
  return call('get', fields, endpoint, read, options);
}

/** An authorised JSON POST (`PostApiHandlerwithToken`). */
export function callPost<T>(
  endpoint: string,
  fields: FieldRecord,
  read: Read<T>,
  options?: CallOptions,
): Promise<Result<T>> {
  return call('json', fields, endpoint, read, options);
}

/** An unauthenticated form POST (`PostApiHandler`): its 401 is a refusal, never "signed out". */
export function callPublicPost<T>(
  endpoint: string,
  fields: FieldRecord,
  read: Read<T>,
  options?: CallOptions,
): Promise<Result<T>> {
  return call('form', fields, endpoint, read, options);
}
