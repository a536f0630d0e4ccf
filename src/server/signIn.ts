import { isPlainObject } from '../model/reading';
import type { Permission, UserProfile } from './authSlice';
import { callPublicPost } from './call';
import type { Result } from './result';

export interface SignIn {
  token: string;
  user: UserProfile;
  permissions: Permission[];
}

/** A successful "login" reply: `status` holds the token and the user's own fields. */
function readSignIn(reply: Record<string, unknown>): SignIn | undefined {
  const { status } = reply;
  if (!isPlainObject(status)) return undefined;
  const { token, token_type: _tokenType, ...user } = status;
  if (typeof token !== 'string' || token === '') return undefined;
  // The list is kept as sent; its readers make names of texts and records alike.
  const permissions = Array.isArray(reply.permissions) ? (reply.permissions as Permission[]) : [];
  return { token, user, permissions };
}

/** "login" with the two fields exactly as typed; a wrong password is a refusal with its message. */
export function signIn(email: string, password: string): Promise<Result<SignIn>> {
  return callPublicPost('login', { email, password }, readSignIn);
}
