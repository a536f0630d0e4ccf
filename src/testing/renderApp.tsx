/*
 * Mounts the given screens in one stack inside the store, toast, navigation and security
 * providers. Stub routes join the same stack, so a screen can navigate to them and a test can read
 * the route and parameters from the text they draw. The store is handed back, so a test can
 * inspect or change the state the screens use.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { SecurityProvider } from '../app/security';
import { createAppStore, type AppStore } from '../app/store';
import { ToastProvider, type ToastPress } from '../app/toast';
import type { RootStackParamList, RouteName } from '../app/routes';
import { setPermissions, setToken, setUser, type Permission } from '../server/authSlice';

const Stack = createStackNavigator<RootStackParamList>();

/** A stand-in for a screen the test does not draw: it names its route and parameters. */
function StubScreen({ route }: { route: { name: string; params?: object } }) {
  // Built as one string so that a single text match covers it: route R with `{ id: 7 }` reads
  // `route:R {"id":7}`, and without parameters just `route:R`.
  return (
    <Text>{`route:${route.name}${route.params ? ' ' + JSON.stringify(route.params) : ''}`}</Text>
  );
}

interface Options {
  /**
   * Left out, each call creates a fresh store, so state does not leak from one render to the next.
   */
  store?: AppStore;
  /** Routes that hold a stub, so that opening them can be seen. */
  stubs?: RouteName[];
  initialRoute?: RouteName;
  /**
   * Reaches the initial route only when that is one of `screens`; a stub opened first gets none.
   */
  initialParams?: object;
  onPressToast?: (press: ToastPress) => void;
}

/** Renders screens inside the app's providers and one stack. */
export async function renderApp(
  screens: Partial<Record<RouteName, ComponentType<any>>>,
  { store = createAppStore(), stubs = [], initialRoute, initialParams, onPressToast }: Options = {},
) {
  // Without `initialRoute` the first key of `screens` opens, so the order of the keys matters.
  const first = initialRoute ?? (Object.keys(screens)[0] as RouteName);
  await render(
    <Provider store={store}>
      <ToastProvider onPressToast={onPressToast}>
        <NavigationContainer>
          <SecurityProvider>
            <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
              {Object.entries(screens).map(([name, component]) => (
                <Stack.Screen
                  key={name}
                  name={name as RouteName}
                  component={component!}
                  initialParams={name === first ? (initialParams as never) : undefined}
                />
              ))}
              {stubs.map((name) => (
                <Stack.Screen key={name} name={name} component={StubScreen} />
              ))}
            </Stack.Navigator>
          </SecurityProvider>
        </NavigationContainer>
      </ToastProvider>
    </Provider>,
  );
  return store;
}

/** A store signed in as a user with the given permissions. */
export function signedInStore(permissions: Permission[] = [], user = { id: 1, name: 'Asha Rao' }) {
  const store = createAppStore();
  // Dispatched before anything renders, so the first draw already sees the signed-in state.
  store.dispatch(setToken('test-token'));
  store.dispatch(setUser(user));
  store.dispatch(setPermissions(permissions));
  return store;
}
