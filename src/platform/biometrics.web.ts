import { alerts } from './alert';
import type { Biometrics } from './types';

// Browsers have no biometric prompt. The demo build (EXPO_PUBLIC_DEMO_UNLOCK=1, set by
// `npm run demo`) offers a visible stand-in dialog instead, so masked values can be shown.
const demoUnlock = process.env.EXPO_PUBLIC_DEMO_UNLOCK === '1';

export const biometrics: Biometrics = {
  async isSensorAvailable() {
    return demoUnlock;
  },
  prompt(description) {
    if (!demoUnlock) return Promise.resolve(false);
    return new Promise((resolve) =>
      alerts.show(
        'Demo unlock',
        description,
        [
          { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
          { text: 'Pass', onPress: () => resolve(true) },
        ],
        () => resolve(false),
      ),
    );
  },
  async cancel() {
    // Behind the setting, so that builds without the stand-in carry none of it.
    if (demoUnlock) alerts.dismiss('Demo unlock');
  },
  async release() {},
};
