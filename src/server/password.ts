import { callPost, callPublicPost } from './call';
import { readDone, type Done } from './message';
import type { Result } from './result';

// Every value goes exactly as typed: a password or code is never trimmed.

/** Asks for a one-time code for the address (signed out). */
export function requestResetCode(email: string): Promise<Result<Done>> {
  return callPublicPost('forgot-password', { email }, readDone);
}

/** Sets a new password with the one-time code (signed out). */
export function resetPassword(email: string, otp: string, password: string): Promise<Result<Done>> {
  return callPublicPost('reset-password', { email, otp, password }, readDone);
}

/** Asks for a fresh one-time code for the address (signed out). */
export function resendResetCode(email: string): Promise<Result<Done>> {
  return callPublicPost('resend-otp', { email }, readDone);
}

/** Replaces the signed-in user's password; the sign-in stays. */
export function changePassword(oldPassword: string, newPassword: string): Promise<Result<Done>> {
  return callPost(
    'change-password',
    { old_password: oldPassword, new_password: newPassword },
    readDone,
  );
}
