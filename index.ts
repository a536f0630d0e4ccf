import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { registerBackgroundHandler } from './src/app/push';
import { COMPONENT_NAME } from './src/app/componentName';

// The push service may run this handler before any view exists.
registerBackgroundHandler();

AppRegistry.registerComponent(COMPONENT_NAME, () => App);
if (Platform.OS === 'web') {
  AppRegistry.runApplication(COMPONENT_NAME, { rootTag: document.getElementById('root') });
}
