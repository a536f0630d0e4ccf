import * as LocalAuthentication from 'expo-local-authentication';

import { itOn } from '../testing/platforms';
import type * as Facility from './biometrics';

jest.mock('expo-local-authentication', () => ({
  authenticateAsync: jest.fn(),
  cancelAuthenticate: jest.fn(),
}));

// The test setup puts the fake in place of this module; here the real one is under test.
const { biometrics } = jest.requireActual<typeof Facility>('./biometrics');

describe('withdrawing the prompt of an ended sign-in', () => {
  // Android's system prompt can be taken back; iOS's stays until the user answers it.
  const rows: ['ios' | 'android', number][] = [
    ['ios', 0],
    ['android', 1],
  ];
  for (const [os, withdrawals] of rows) {
    itOn(os)(
      `${os}: ${withdrawals ? 'the system prompt is withdrawn' : 'nothing to do'}`,
      async () => {
        await biometrics.cancel();
        expect(LocalAuthentication.cancelAuthenticate).toHaveBeenCalledTimes(withdrawals);
      },
    );
  }
});
