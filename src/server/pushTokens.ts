/*
 * Posts a device's push token and device type to one of two endpoints, for a new token or for its
 * refresh; `successOptional` keeps a reply without `success: true` from becoming a refusal.
 */
import { callPost } from './call';
import type { Result } from './result';

// The replies are not read: any JSON object is an answer.
const answered = () => true as const;

export function addFcmToken(fcmToken: string, deviceType: string): Promise<Result<true>> {
  return callPost('add-fcm-token', { fcm_token: fcmToken, device_type: deviceType }, answered, {
    successOptional: true,
  });
}

export function updateFcmToken(fcmToken: string, deviceType: string): Promise<Result<true>> {
  return callPost('update-fcm-token', { fcm_token: fcmToken, device_type: deviceType }, answered, {
    successOptional: true,
  });
}
