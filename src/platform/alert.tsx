import { Alert } from 'react-native';

import type { Alerts } from './types';

export const alerts: Alerts = {
  show(title, message, buttons, onDismiss) {
    Alert.alert(title, message, buttons, { cancelable: true, onDismiss });
  },
  // React Native has no way to take back a system alert.
  dismiss() {},
};

/** The system draws alerts on phones; nothing to mount. */
export function AlertHost() {
  return null;
}
