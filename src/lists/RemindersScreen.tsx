import { DrawerActions } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { MainTabBar } from '../app/CustomBottomBar';
import { openRoute, useStackNavigation } from '../app/navigation';
import { useAppSelector } from '../app/store';
import { idKey, type Reminder } from '../model/types';
import { fetchReminders, type RemindersPage } from '../server/activity';
import { isSignedIn } from '../server/authSlice';
import { describeFailure, type Failure } from '../server/result';
import { Header } from '../ui/Header';
import { IconButton } from '../ui/IconButton';
import { Retry } from '../ui/Retry';
import { colors, FontStyles } from '../ui/fonts';
import { icons } from '../ui/icons';
import { openLinkedRecord, type LinkedRecord } from './linkedRecords';
import { ReminderRow } from './rows/ReminderRow';
import { SearchGlyph, ToolButton } from './ToolButton';
import { usePagedLoad } from './usePagedLoad';

const TABS = [
  { key: 'past', label: 'Past Reminders', empty: 'No Past reminders available.' },
  { key: 'future', label: 'Future Reminders', empty: 'No Future reminders available.' },
] as const;
type TabKey = (typeof TABS)[number]['key'];

// Both lists share one page counter: a further page adds to both.
const appendReminders = (shown: RemindersPage, more: RemindersPage): RemindersPage => ({
  past: [...shown.past, ...more.past],
  future: [...shown.future, ...more.future],
  lastPage: more.lastPage,
});

const logFailure = (failure: Failure) =>
  console.error('Failed to load reminders:', describeFailure(failure));

/** The user's reminders across all records, past and future under two tabs. */
export function RemindersScreen() {
  const navigation = useStackNavigation();
  const token = useAppSelector((s) => s.auth.token);
  const [tab, setTab] = useState<TabKey>('past');

  // Loaded again whenever the token changes; without one nothing is sent.
  const { state, refreshing, reload, loadMore, loadingMore } = usePagedLoad(
    fetchReminders,
    [token],
    { append: appendReminders, onMoreFailed: logFailure, skip: !isSignedIn(token) },
  );

  const failure = state.status === 'failed' ? state.failure : null;
  useEffect(() => {
    if (failure) logFailure(failure);
  }, [failure]);

  const goToDetailsScreen = useCallback(
    (record: LinkedRecord) => openLinkedRecord(navigation, record),
    [navigation],
  );

  const active = TABS.find((t) => t.key === tab)!;
  const shown = state.status === 'loading' ? undefined : state.data?.content;
  const rows = shown ? shown[tab] : [];
  const loading = state.status === 'loading' || loadingMore || refreshing;

  return (
    <View style={styles.screen}>
      <Header title="Reminders">
        <ToolButton
          label="Search"
          onPress={() => openRoute(navigation, 'SearchScreen')}
          testID="reminders-search"
        >
          <SearchGlyph color={colors.white} />
        </ToolButton>
        <IconButton
          icon={icons.menu}
          label="Open menu"
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          testID="reminders-menu"
        />
      </Header>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((t) => (
          <Pressable
            key={t.key}
            accessibilityRole="tab"
            accessibilityLabel={t.label}
            aria-selected={t.key === tab}
            onPress={() => setTab(t.key)}
            style={[styles.tab, t.key === tab && styles.tabActive]}
            testID={`reminders-tab-${t.key}`}
          >
            <Text style={[styles.tabText, t.key === tab && styles.tabTextActive]}>{t.label}</Text>
          </Pressable>
        ))}
      </View>
      {failure ? (
        <Retry
          message="Could not load reminders."
          onRetry={reload}
          busy={refreshing}
          testID="reminders-failed"
        />
      ) : null}
      {failure && !shown ? (
        <View style={styles.list} />
      ) : (
        <FlatList<Reminder>
          testID="reminders-list"
          style={styles.list}
          data={rows}
          keyExtractor={(reminder) => idKey(reminder.id)}
          renderItem={({ item }) => <ReminderRow reminder={item} onOpen={goToDetailsScreen} />}
          onEndReached={() => void loadMore()}
          onEndReachedThreshold={0.5}
          refreshing={refreshing}
          onRefresh={() => void reload()}
          ListFooterComponent={
            <>
              {loading ? (
                <ActivityIndicator
                  style={styles.footer}
                  size="large"
                  color={colors.primary}
                  accessibilityLabel="Loading reminders"
                  testID="reminders-loading"
                />
              ) : null}
              {rows.length === 0 ? <Text style={styles.empty}>{active.empty}</Text> : null}
            </>
          }
        />
      )}
      <MainTabBar activeTab="" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabs: { flexDirection: 'row', backgroundColor: colors.white },
  tab: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.primary },
  tabText: { fontFamily: FontStyles.RedHatDisplay, fontSize: 15, color: colors.muted },
  tabTextActive: { fontFamily: FontStyles.RedHatDisplayBold, color: colors.primary },
  list: { flex: 1 },
  footer: { paddingVertical: 16 },
  empty: {
    marginTop: 24,
    textAlign: 'center',
    fontFamily: FontStyles.RedHatDisplay,
    fontSize: 15,
    color: colors.muted,
  },
});
