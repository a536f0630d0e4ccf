import { deviceType } from '../platform/device';
import { endpointUrl } from './api';
import { callPost } from './call';
import type { Result } from './result';

// The replies are not read: any answer counts as delivered.
const answered = () => true as const;

/** Uploads this device's push token after a sign-in. */
export const addFcmToken = (fcmToken: string): Promise<Result<true>> =>
  callPost('add-fcm-token', { fcm_token: fcmToken, device_type: deviceType() }, answered, {
    successOptional: true,
  });

/** Uploads the push token that replaced the earlier one. */
export const updateFcmToken = (fcmToken: string): Promise<Result<true>> =>
  callPost('update-fcm-token', { fcm_token: fcmToken, device_type: deviceType() }, answered, {
    successOptional: true,
  });

/** The browser build's live channel of push messages for the signed-in user. */
export const pushStreamUrl = (): string => endpointUrl('push/stream');
