import { Alert } from 'react-native';

import type { Alerts } from './types';

export const alerts: Alerts = {
  show(title, message, buttons, onDismiss) {
    Alert.alert(title, message, buttons, { cancelable: true, onDismiss });
  },
};

/** The system draws alerts on phones; nothing to mount. */
export function AlertHost() {
  return null;
}
