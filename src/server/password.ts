import { asText } from '../model/reading';
import { callPost, callPublicPost } from './call';
import type { Result } from './result';

/** What an accepted password request says: the server's `message`, null when it sent none. */
export interface Acknowledged {
  message: string | null;
}

const readMessage = (reply: Record<string, unknown>): Acknowledged => ({
  message: asText(reply.message) || null,
});

// Every value goes exactly as typed: a password or code is never trimmed.

/** Asks for a one-time code for the address (signed out). */
export function requestResetCode(email: string): Promise<Result<Acknowledged>> {
  return callPublicPost('forgot-password', { email }, readMessage);
}

/** Sets a new password with the one-time code (signed out). */
export function resetPassword(
  email: string,
  otp: string,
  password: string,
): Promise<Result<Acknowledged>> {
  return callPublicPost('reset-password', { email, otp, password }, readMessage);
}

/** Asks for a fresh one-time code for the address (signed out). */
export function resendResetCode(email: string): Promise<Result<Acknowledged>> {
  return callPublicPost('resend-otp', { email }, readMessage);
}

/** Replaces the signed-in user's password; the sign-in stays. */
export function changePassword(
  oldPassword: string,
  newPassword: string,
): Promise<Result<Acknowledged>> {
  return callPost(
    'change-password',
    { old_password: oldPassword, new_password: newPassword },
    readMessage,
  );
}
