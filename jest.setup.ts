import 'react-native-gesture-handler/jestSetup';
import { fakeAlerts } from './src/platform/alert.fake';
import { fakeBiometrics } from './src/platform/biometrics.fake';
import { fakeDatePicker } from './src/platform/datePicker.fake';
import { fakeKeyValueStore } from './src/platform/keyValueStore.fake';
import { fakePush } from './src/platform/push.fake';
import { fakeSecureStore } from './src/platform/secureStore.fake';
import { fakeUrlOpener } from './src/platform/urlOpener.fake';

// Every app test runs against the device fakes; each test starts from a fresh device.
jest.mock('./src/platform/secureStore', () => require('./src/platform/secureStore.fake'));
jest.mock('./src/platform/keyValueStore', () => require('./src/platform/keyValueStore.fake'));
jest.mock('./src/platform/biometrics', () => require('./src/platform/biometrics.fake'));
jest.mock('./src/platform/push', () => require('./src/platform/push.fake'));
jest.mock('./src/platform/alert', () => require('./src/platform/alert.fake'));
jest.mock('./src/platform/datePicker', () => require('./src/platform/datePicker.fake'));
jest.mock('./src/platform/urlOpener', () => require('./src/platform/urlOpener.fake'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./src/platform/crashReporting', () => require('./src/platform/crashReporting.web'));
afterEach(() => {
  fakeSecureStore.reset();
  fakeKeyValueStore.reset();
  fakeBiometrics.reset();
  fakePush.reset();
  fakeAlerts.reset();
  fakeDatePicker.reset();
  fakeUrlOpener.reset();
});
