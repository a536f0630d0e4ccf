/*
 * Shows the signed-in user's figures and goals in two tabs, after restoring the stored sign-in.
 * Control runs in steps: initializeAuth fills the store, then the token either starts the
 * dashboard request and push registration or, if absent, sends the user to SigninScreen. Goals
 * load only when their tab is opened. Each kind of request has its own counter, which decides
 * whether a reply may still change the state.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MainTabBar } from '../../app/CustomBottomBar';
import { openRoute } from '../../app/navigation';
import { registerFcm } from '../../app/push';
import type { RootStackParamList } from '../../app/routes';
import { useSecurity } from '../../app/security';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { UnlockButton } from '../../app/UnlockButton';
import { GetApiHandler } from '../../server/api';
import { isSignedIn } from '../../server/authSlice';
import { initializeAuth } from '../../server/authStorage';
import { Header } from '../../ui/Header';
import { IconButton } from '../../ui/IconButton';
import { colors, FontStyles } from '../../ui/fonts';
import { icons } from '../../ui/icons';
import { EMPTY_DASHBOARD, readDashboard, readGoals, type Goal } from './dashboardFigures';
import { DashboardTab } from './DashboardTab';
import { GoalsTab } from './GoalsTab';

type Tab = 'Dashboard' | 'Goals';
const TABS: Tab[] = ['Dashboard', 'Goals'];

export function DashboardScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.auth.token);
  const { authenticated } = useSecurity();
  const signedIn = isSignedIn(token);

  // Starts as true so that the redirect below waits for the stored token. Starting as false would
  // send a returning user to SigninScreen before the store had been filled.
  const [restoring, setRestoring] = useState(true);
  const [figures, setFigures] = useState(EMPTY_DASHBOARD);
  const [refreshing, setRefreshing] = useState(false);
  const [activeTab, setActiveTab] = useState<Tab>('Dashboard');
  const [goals, setGoals] = useState<Goal[]>([]);
  const [goalsLoading, setGoalsLoading] = useState(false);

  // A newer load of the same thing wins: replies to older ones are dropped.
  const dashboardRequest = useRef(0);
  const goalsRequest = useRef(0);

  useEffect(() => {
    // The restore can finish after the screen has gone; the flag then keeps it from setting state.
    let mounted = true;
    void initializeAuth(dispatch).then(() => {
      if (mounted) setRestoring(false);
    });
    return () => {
      mounted = false;
    };
  }, [dispatch]);

  useEffect(() => {
    // Also fires when the token disappears later, not just at the start. `replace` leaves no
    // dashboard to go back to.
    if (!restoring && !signedIn) navigation.replace('SigninScreen');
  }, [restoring, signedIn, navigation]);

  const fetchDashboard = useCallback(() => {
    const request = ++dashboardRequest.current;
    // A failed request is logged and the promise still resolves, with the earlier figures left on
    // screen. handleRefresh relies on this to reach the line that ends its spinner.
    return GetApiHandler({}, 'dashboard').then(
      (reply) => {
        // If request 1 is slow and request 2 starts meanwhile, the counter stands at 2, so the
        // late reply 1 does not match and changes nothing.
        if (request === dashboardRequest.current) setFigures(readDashboard(reply));
      },
      (error: unknown) => console.error('Dashboard fetch failed', error),
    );
  }, []);

  useEffect(() => {
    // Without a token the request would go out unsigned. The effect runs again when the token
    // changes, so a new sign-in loads new figures.
    if (!isSignedIn(token)) return;
    void fetchDashboard();
    void registerFcm();
  }, [token, fetchDashboard]);

  const fetchGoals = useCallback(async () => {
    const request = ++goalsRequest.current;
    setGoalsLoading(true);
    try {
      const reply = await GetApiHandler({}, 'goals');
      // An outdated reply leaves here, but the finally block still runs, which is why that block
      // compares the counter too.
      if (request !== goalsRequest.current) return;
      const reading = readGoals(reply);
      // A reply that cannot be read as goals is logged, and the goals already shown remain.
      if (reading.ok) setGoals(reading.goals);
      else console.log('Unexpected goals response', reply);
    } catch (error) {
      console.error('Failed to load goals', error);
    } finally {
      // Only the newest request may end the loading state; an older one finishing first would hide
      // the spinner while the newer is still under way.
      if (request === goalsRequest.current) setGoalsLoading(false);
    }
  }, []);

  const handleTabPress = (tab: Tab) => {
    // Pressing the open tab does not load again. Returning to Goals from Dashboard does, and the
    // earlier goals stay in state until the reply comes.
    if (tab === activeTab) return;
    setActiveTab(tab);
    if (tab === 'Goals') void fetchGoals();
  };

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchDashboard();
    setRefreshing(false);
  }, [fetchDashboard]);

  // The signed-out case is included because the redirect runs in an effect, after this render; the
  // spinner fills that gap. The return stands below the hooks, since React needs the same hooks to
  // run on every render.
  if (restoring || !signedIn) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel="Loading"
          testID="dashboard-loading"
        />
      </View>
    );
  }

  // Being signed in and being unlocked are separate conditions. Without `authenticated` the tabs
  // are still drawn and still load, but are told to hide their contents through `hidden`.
  return (
    <View style={styles.screen}>
      <Header title="Dashboard">
        <IconButton
          icon={icons.bell}
          label="Reminders"
          onPress={() => openRoute(navigation, 'RemindersScreen')}
          testID="dashboard-reminders"
        />
        <UnlockButton />
        <IconButton
          icon={icons.menu}
          label="Open menu"
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          testID="dashboard-menu"
        />
      </Header>

      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab) => {
          const active = tab === activeTab;
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityLabel={tab}
              aria-selected={active}
              onPress={() => handleTabPress(tab)}
              style={[styles.tab, active && styles.tabActive]}
              testID={`dashboard-tab-${tab}`}
            >
              <Text style={[styles.tabLabel, active && styles.tabLabelActive]}>{tab}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.body}>
        {activeTab === 'Dashboard' ? (
          <DashboardTab
            figures={figures}
            hidden={!authenticated}
            refreshing={refreshing}
            onRefresh={handleRefresh}
          />
        ) : (
          <GoalsTab
            goals={goals}
            loading={goalsLoading}
            hidden={!authenticated}
            onRefresh={fetchGoals}
          />
        )}
      </View>

      <MainTabBar activeTab="Home" />
    </View>
  );
}

export default DashboardScreen;

/**
 * Every tab has a bottom border of 2, transparent until active, so selecting one changes the
 * colour without moving the label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.primary },
  tabLabel: { fontFamily: FontStyles.RedHatDisplay, color: colors.muted, fontSize: 15 },
  tabLabelActive: { fontFamily: FontStyles.RedHatDisplayBold, color: colors.primary },
  body: { flex: 1 },
});
