import { createDrawerNavigator } from '@react-navigation/drawer';

import { isSignedIn } from '../server/authSlice';
import { CustomDrawerContent } from './CustomDrawerContent';
import type { DrawerParamList } from './routes';
import { StackNav } from './StackNav';
import { useAppSelector } from './store';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** A drawer behind the screen, holding the one stack; swipeable only while signed in. */
export function AppNavigator() {
  const signedIn = useAppSelector((s) => isSignedIn(s.auth.token));
  return (
    <Drawer.Navigator
      detachInactiveScreens={false}
      drawerContent={(props) => <CustomDrawerContent {...props} />}
      screenOptions={{ drawerType: 'back', headerShown: false, swipeEnabled: signedIn }}
    >
      <Drawer.Screen name="StackNav" component={StackNav} />
    </Drawer.Navigator>
  );
}
