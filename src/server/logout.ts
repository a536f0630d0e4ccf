import { exchange } from './api';
import { describeError, failed, type Result } from './result';

/**
 * Tells the server that this device signs out. A 401 means the server has ended the sign-in
 * already, so the log-out goes on; its reply is not read.
 */
export async function sendLogout(deviceType: string): Promise<Result<null>> {
  try {
    const { status, body } = await exchange('get', { device_type: deviceType }, 'logout');
    if (status === 401 || body.ok) return { ok: true, data: null };
    return failed(describeError(body.error));
  } catch (error) {
    return failed(describeError(error));
  }
}
