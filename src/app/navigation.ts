import {
  createNavigationContainerRef,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';

import type { DrawerParamList, RootStackParamList, RouteName } from './routes';

export type StackNavigation = NavigationProp<RootStackParamList>;

/** The one navigation container's reference, for code outside any screen. */
export const navigationRef = createNavigationContainerRef<DrawerParamList>();

type Params<R extends RouteName> = RootStackParamList[R];

/** Screens whose route is not (yet) in the stack are asked for by some flows; such asks do nothing. */
export function openRoute<R extends RouteName>(
  navigation: StackNavigation,
  name: R | string,
  params?: Params<R>,
): void {
  if (!navigation.getState()?.routeNames.includes(name as RouteName)) return;
  (navigation.navigate as (n: string, p?: object) => void)(name, params);
}

/** Opens a route of the stack from outside the view tree (banner presses, push messages). */
export function openStackRoute<R extends RouteName>(name: R | string, params?: Params<R>): void {
  if (!navigationRef.isReady()) return;
  const stack = navigationRef.getRootState()?.routes.find((r) => r.name === 'StackNav')?.state;
  if (!stack?.routeNames?.includes(name)) return;
  navigationRef.navigate('StackNav', { screen: name, params } as DrawerParamList['StackNav']);
}

export const useStackNavigation = () => useNavigation<StackNavigation>();
