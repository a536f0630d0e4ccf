import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { navigationRef, stackScreenListeners } from '../app/navigation';
import type { DrawerParamList, RootStackParamList, RouteName } from '../app/routes';
import { SecurityProvider } from '../app/security';
import { createAppStore, type AppStore } from '../app/store';
import { ToastProvider } from '../app/toast';
import { setPermissions, setToken, setUser, type Permission } from '../server/authSlice';

const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createStackNavigator<RootStackParamList>();

/** Stands in for a screen the one under test opens; it says which route it is and with what. */
export function StubScreen() {
  const route = useRoute();
  const params = route.params ? ` ${JSON.stringify(route.params)}` : '';
  return <Text>{`${route.name} screen${params}`}</Text>;
}

interface Options {
  /** Routes the screen may open, drawn as stubs. */
  stubs?: RouteName[];
  store?: AppStore;
  initialParams?: object;
  /** Routes already on the stack under the screen, bottom first, drawn as stubs. */
  below?: RouteName[];
}

/**
 * Renders one screen as the app does: store, banner, the app's navigation container with a
 * drawer around the stack, then the biometric lock.
 */
export async function renderScreen(
  name: RouteName,
  component: React.ComponentType<any>,
  { stubs = [], store = createAppStore(), initialParams, below = [] }: Options = {},
) {
  const stubRoutes = [...new Set([...below, ...stubs])];
  const stack = {
    index: below.length,
    routes: [...below.map((route) => ({ name: route })), { name, params: initialParams }],
  };
  const initialState =
    below.length > 0 ? { routes: [{ name: 'StackNav', state: stack }] } : undefined;
  const StackNav = () => (
    <Stack.Navigator
      screenOptions={{ headerShown: false, animation: 'none' }}
      screenListeners={stackScreenListeners}
    >
      <Stack.Screen name={name} component={component} initialParams={initialParams as never} />
      {stubRoutes.map((stub) => (
        <Stack.Screen key={stub} name={stub} component={StubScreen} />
      ))}
    </Stack.Navigator>
  );
  await render(
    <Provider store={store}>
      <ToastProvider>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <SecurityProvider>
            <Drawer.Navigator drawerContent={() => null} screenOptions={{ headerShown: false }}>
              <Drawer.Screen name="StackNav" component={StackNav} />
            </Drawer.Navigator>
          </SecurityProvider>
        </NavigationContainer>
      </ToastProvider>
    </Provider>,
  );
  return { store, navigation: navigationRef, stackRoutes };
}

/** Route names of the stack, bottom first. */
export function stackRoutes(): string[] {
  const stack = navigationRef.getRootState()?.routes.find((r) => r.name === 'StackNav')?.state;
  return stack?.routes.map((route) => route.name) ?? [];
}

/** A store signed in as a user with the given permissions. */
export function signedInStore(permissions: Permission[] = [], user = { id: 1, name: 'Asha Rao' }) {
  const store = createAppStore();
  store.dispatch(setToken('test-token'));
  store.dispatch(setUser(user));
  store.dispatch(setPermissions(permissions));
  return store;
}
