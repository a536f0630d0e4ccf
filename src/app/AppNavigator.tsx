import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { StyleSheet } from 'react-native';

import { Concealed } from '../platform/Concealed';

import { isSignedIn } from '../server/authSlice';
import { DrawerMenu } from './drawerMenu';
import type { DrawerParamList } from './routes';
import { StackNav } from './StackNav';
import { useAppSelector } from './store';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The stack, out of reach of the keyboard and screen readers while the drawer covers it. */
function CoveredStack() {
  const drawerOpen = useDrawerStatus() === 'open';
  return (
    <Concealed hidden={drawerOpen} style={styles.fill}>
      <StackNav />
    </Concealed>
  );
}

/** A drawer behind the screen, holding the one stack; swipeable only while signed in. */
export function AppNavigator() {
  const signedIn = useAppSelector((s) => isSignedIn(s.auth.token));
  return (
    <Drawer.Navigator
      detachInactiveScreens={false}
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{ drawerType: 'back', headerShown: false, swipeEnabled: signedIn }}
    >
      <Drawer.Screen name="StackNav" component={CoveredStack} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
