import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList, RouteName } from '../app/routes';
import { SecurityProvider } from '../app/security';
import { createAppStore, type AppStore } from '../app/store';
import { ToastProvider } from '../app/toast';
import { setPermissions, setToken, setUser, type Permission } from '../server/authSlice';

const Stack = createStackNavigator<RootStackParamList>();

/** Stands in for a screen the one under test opens; it says which route it is and with what. */
function StubScreen() {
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

/** Renders one screen as the app does: store, banner, navigation stack, then the biometric lock. */
export async function renderScreen(
  name: RouteName,
  component: React.ComponentType<any>,
  { stubs = [], store = createAppStore(), initialParams, below = [] }: Options = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const stubRoutes = [...new Set([...below, ...stubs])];
  const initialState =
    below.length > 0
      ? {
          index: below.length,
          routes: [...below.map((r) => ({ name: r })), { name, params: initialParams }],
        }
      : undefined;
  await render(
    <Provider store={store}>
      <ToastProvider>
        <NavigationContainer ref={navigation} initialState={initialState}>
          <SecurityProvider>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen
                name={name}
                component={component}
                initialParams={initialParams as never}
              />
              {stubRoutes.map((stub) => (
                <Stack.Screen key={stub} name={stub} component={StubScreen} />
              ))}
            </Stack.Navigator>
          </SecurityProvider>
        </NavigationContainer>
      </ToastProvider>
    </Provider>,
  );
  /** Route names of the stack, bottom first. */
  const stackRoutes = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { store, navigation, stackRoutes };
}

/** A store signed in as a user with the given permissions. */
export function signedInStore(permissions: Permission[] = [], user = { id: 1, name: 'Asha Rao' }) {
  const store = createAppStore();
  store.dispatch(setToken('test-token'));
  store.dispatch(setUser(user));
  store.dispatch(setPermissions(permissions));
  return store;
}
