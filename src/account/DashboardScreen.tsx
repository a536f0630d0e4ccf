/*
 * Shows the signed-in user's figures and goals as two tabs, each with its own load, its own
 * failure notice and a shared refresh button. The figures load as soon as there is a token; the
 * goals wait for the first visit of their tab and are fetched again on each later one. The token
 * drives both loads and the push registration, while the lock state only decides whether values
 * are masked. After a failure the last good data stays on screen under the notice.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainScreen } from '../app/MainScreen';
import { registerFcm } from '../app/pushTokenUpload';
import { useSecurity } from '../app/security';
import { useAppSelector, useAppStore } from '../app/store';
import { useLoad } from '../app/useLoad';
import { isSignedIn } from '../server/authSlice';
import type { Goal } from '../model/types';
import { fetchDashboard, fetchGoals } from '../server/dashboard';
import { failed, logFailure, type Result } from '../server/result';
import { colors } from '../ui/fonts';
import { Loading } from '../ui/Loading';
import { RefreshButton } from '../ui/RefreshButton';
import { Retry } from '../ui/Retry';
import { TabStrip } from '../ui/TabStrip';
import { DashboardTab } from './DashboardTab';
import { GoalsTab } from './GoalsTab';

type Tab = 'Dashboard' | 'Goals';
/**
 * `as const` keeps the keys as literals, so they match `Tab` instead of widening to string.
 */
const TABS = [
  { key: 'Dashboard', label: 'Dashboard' },
  { key: 'Goals', label: 'Goals' },
] as const;

const DASHBOARD_FAILED = 'Could not load the dashboard.';
const GOALS_FAILED = 'Could not load goals.';

/** The goals; a reply that is no list of them is logged whole, and the goals shown stay. */
async function loadGoals(): Promise<Result<Goal[]>> {
  const result = await fetchGoals();
  // `logFailure` takes the message first and returns a function that logs the result and hands it
  // on, so the failure still reaches the load.
  if (!result.ok) return logFailure<Goal[]>('Failed to load goals')(result);
  // Built anew because the array check narrows `result.data` but not `result` itself, which could
  // still hold the unexpected shape.
  if (Array.isArray(result.data)) return { ok: true, data: result.data };
  console.error('Unexpected goals response', result.data.unexpected);
  // Returned without `logFailure`, as the line above has logged it already. Being a failure, it
  // leads to the Retry notice.
  return failed('Unexpected goals response');
}

/** The figures and goals of the signed-in user (the home screen shows it once signed in). */
export function DashboardScreen() {
  const appStore = useAppStore();
  const token = useAppSelector((s) => s.auth.token);
  // Used for masking alone; locking or unlocking starts no request.
  const { authenticated } = useSecurity();
  const signedIn = isSignedIn(token);

  const [activeTab, setActiveTab] = useState<Tab>('Dashboard');
  // Two presses in one frame both see the tab of the last drawing.
  const shownTab = useRef<Tab>('Dashboard');
  // Goes from false to true once and stays there, so after the first visit a new token reloads the
  // goals too, whichever tab is shown.
  const [goalsOpened, setGoalsOpened] = useState(false);

  // Each new token is a new sign-in: its figures load afresh, and its push token goes up.
  const dashboard = useLoad(
    () => fetchDashboard().then(logFailure('Dashboard fetch failed')),
    [token],
    {
      skip: !signedIn,
    },
  );
  useEffect(() => {
    // The effect also runs without a sign-in, and registering is pointless then. The getter below
    // lets the registration read the token current at that moment instead of the one from this
    // drawing.
    if (!isSignedIn(token)) return;
    void registerFcm(() => appStore.getState().auth.token);
  }, [token, appStore]);

  // The first visit turns `skip` off, and that starts the first load; `reload` serves the later
  // ones.
  const goals = useLoad(loadGoals, [token], {
    skip: !signedIn || !goalsOpened,
  });

  const handleTabPress = (tab: Tab) => {
    // Stops a press on the tab already shown, so a double press on Goals sends one request. The
    // ref is updated before the state for the same reason.
    if (tab === shownTab.current) return;
    shownTab.current = tab;
    setActiveTab(tab);
    if (tab !== 'Goals') return;
    // Every visit of the tab fetches the goals.
    if (goalsOpened) void goals.reload();
    else setGoalsOpened(true);
  };

  // A failed state can still carry the data of an earlier success. It is undefined only when
  // nothing has loaded yet.
  const dashboardData = dashboard.state.status === 'loading' ? undefined : dashboard.state.data;
  const goalsData = goals.state.status === 'loading' ? undefined : goals.state.data;

  const onDashboard = activeTab === 'Dashboard';
  // The refresh button and Retry both act on this load, so they never touch the hidden tab.
  const shown = onDashboard ? dashboard : goals;
  const failedText = onDashboard ? DASHBOARD_FAILED : GOALS_FAILED;

  // The figures have three cases: data is drawn even after a failure, a first load shows the
  // spinner, and a first failure shows nothing here because the notice above already says so. The
  // goals tab is always drawn and handles missing goals itself; it is told "loading" during a
  // refresh as well.
  return (
    <MainScreen title="Dashboard" tab="Home" search={false} testID="dashboard">
      <View style={styles.tabs}>
        <TabStrip
          tabs={TABS}
          selected={activeTab}
          onSelect={handleTabPress}
          style={styles.strip}
          testID="dashboard-tab"
        />
        <RefreshButton
          onPress={() => void shown.reload()}
          busy={shown.refreshing || shown.state.status === 'loading'}
          testID="dashboard-refresh"
        />
      </View>

      {shown.state.status === 'failed' ? (
        <Retry
          message={failedText}
          onRetry={() => void shown.reload()}
          busy={shown.refreshing}
          testID={onDashboard ? 'dashboard-failed' : 'goals-failed'}
        />
      ) : null}

      {onDashboard ? (
        dashboardData ? (
          <DashboardTab
            data={dashboardData}
            hidden={!authenticated}
            refreshing={dashboard.refreshing}
            onRefresh={dashboard.reload}
          />
        ) : dashboard.state.status === 'loading' ? (
          <Loading testID="dashboard-figures-loading" />
        ) : null
      ) : (
        <GoalsTab
          goals={goalsData}
          loading={goals.state.status === 'loading' || goals.refreshing}
          hidden={!authenticated}
          onRefresh={goals.reload}
        />
      )}
    </MainScreen>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  strip: { flex: 1 },
});
