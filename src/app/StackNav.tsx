import { createStackNavigator } from '@react-navigation/stack';
import { hide as hideSplashScreen, preventAutoHideAsync } from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { icons } from '../ui/icons';
import { stackScreenListeners } from './navigation';
import type { RootStackParamList } from './routes';
import {
  ChangePasswordScreen,
  CreateDealScreen,
  CreateLeadScreen,
  CreateProspectScreen,
  DealDetailsScreen,
  DealEdit,
  DealsScreen,
  HomeScreen,
  LeadDetailsScreen,
  LeadEdit,
  LeadsScreen,
  NotesScreen,
  prefetchForStoredSignIn,
  ProspectDetailsScreen,
  ProspectEdit,
  ProspectsScreen,
  RemindersScreen,
  ResetPasswordScreen,
  SearchScreen,
  SigninScreen,
} from './screens';

export const SPLASH_MS = 1700;

// The launch screen stays until the splash picture is drawn over it, so no bare frame shows
// between the two; at the latest it goes with the picture.
void preventAutoHideAsync();
const hideLaunchScreen = () => hideSplashScreen();

const Stack = createStackNavigator<RootStackParamList>();

// In browsers a stack card otherwise grows with its content and the page scrolls; screens scroll
// themselves (a list builds only the rows in view), so every card is held to the viewport.
const screenOptions = { headerShown: false, cardStyle: { flex: 1 } };

/** The screen stack, behind a splash picture for its first 1700 ms. */
export function StackNav() {
  const [showingSplash, setShowingSplash] = useState(true);

  useEffect(() => {
    prefetchForStoredSignIn();
    const timer = setTimeout(() => {
      hideLaunchScreen();
      setShowingSplash(false);
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  if (showingSplash) {
    return (
      <Image
        source={icons.splash}
        style={styles.splash}
        resizeMode="cover"
        onLoadEnd={hideLaunchScreen}
        testID="splash"
        accessibilityLabel="Trelvix"
      />
    );
  }

  // Routes are listed in the app's route order; screens still to be built are not registered.
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={screenOptions}
      screenListeners={stackScreenListeners}
    >
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Notes" component={NotesScreen} />
      <Stack.Screen name="SigninScreen" component={SigninScreen} />
      <Stack.Screen name="ResetPasswordScreen" component={ResetPasswordScreen} />
      <Stack.Screen name="ChangePasswordScreen" component={ChangePasswordScreen} />
      <Stack.Screen name="Leads" component={LeadsScreen} />
      <Stack.Screen name="LeadDetailsScreen" component={LeadDetailsScreen} />
      <Stack.Screen name="CreateLeadScreen" component={CreateLeadScreen} />
      <Stack.Screen name="LeadEdit" component={LeadEdit} />
      <Stack.Screen name="Prospects" component={ProspectsScreen} />
      <Stack.Screen name="ProspectDetailsScreen" component={ProspectDetailsScreen} />
      <Stack.Screen name="CreateProspectScreen" component={CreateProspectScreen} />
      <Stack.Screen name="ProspectEdit" component={ProspectEdit} />
      <Stack.Screen name="Deals" component={DealsScreen} />
      <Stack.Screen name="DealDetailsScreen" component={DealDetailsScreen} />
      <Stack.Screen name="CreateDealScreen" component={CreateDealScreen} />
      <Stack.Screen name="DealEdit" component={DealEdit} />
      <Stack.Screen name="SearchScreen" component={SearchScreen} />
      <Stack.Screen name="RemindersScreen" component={RemindersScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, width: '100%', height: '100%' },
});
