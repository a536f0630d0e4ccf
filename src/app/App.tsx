import {
  RedHatDisplay_400Regular,
  RedHatDisplay_700Bold,
} from '@expo-google-fonts/red-hat-display';
import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { LogBox, StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alert';
import { iconFont } from '../ui/Icon';
import { crashReporting } from '../platform/crashReporting';
import { useFonts } from '../platform/fontLoading';
import { AppNavigator } from './AppNavigator';
import { FcmListeners } from './FcmListeners';
import { linking } from './linking';
import { MessageListener } from './MessageListener';
import { navigationRef } from './navigation';
import { onPressToast } from './onPressToast';
import { registerFcmToken } from './push';
import { SecurityProvider } from './security';
import { holdStartingAddress } from './startAddress';
import { store } from './store';
import { ToastProvider } from './toast';

const BAR_COLOUR = '#303F9F';

crashReporting.start(process.env.EXPO_PUBLIC_SENTRY_DSN ?? '');
LogBox.ignoreLogs(['Setting a timer']);
holdStartingAddress();

function App() {
  // The splash covers the font load; texts fall back to the system font until then.
  useFonts({
    RedHatDisplay: RedHatDisplay_400Regular,
    'RedHatDisplay-Bold': RedHatDisplay_700Bold,
    ...iconFont,
  });

  useEffect(() => {
    void registerFcmToken();
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <StatusBar barStyle="light-content" backgroundColor={BAR_COLOUR} translucent={false} />
        <SafeAreaView style={styles.safeArea}>
          <Provider store={store}>
            <ToastProvider onPressToast={onPressToast}>
              <FcmListeners />
              <MessageListener />
              <NavigationContainer ref={navigationRef} linking={linking}>
                <SecurityProvider>
                  <AppNavigator />
                </SecurityProvider>
              </NavigationContainer>
              <AlertHost />
            </ToastProvider>
          </Provider>
        </SafeAreaView>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  // The drawer slides the screen aside: clipped here, it never widens the page.
  fill: { flex: 1, overflow: 'hidden' },
  safeArea: { flex: 1, backgroundColor: BAR_COLOUR },
});

export default crashReporting.wrap(App);
