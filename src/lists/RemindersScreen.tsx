import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { MainScreen } from '../app/MainScreen';
import { useStackNavigation } from '../app/navigation';
import { useAppSelector } from '../app/store';
import { idKey, type Reminder } from '../model/types';
import { fetchReminders, type RemindersPage } from '../server/activity';
import { isSignedIn } from '../server/authSlice';
import { describeFailure, type Failure } from '../server/result';
import { RefreshButton } from '../ui/RefreshButton';
import { Retry } from '../ui/Retry';
import { colors, FontStyles } from '../ui/fonts';
import { TabStrip } from '../ui/TabStrip';
import { openLinkedRecord, type LinkedRecord } from './linkedRecords';
import { ReminderRow } from './rows/ReminderRow';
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
  const listRef = useRef<FlatList<Reminder>>(null);

  // Loaded again whenever the token changes; without one nothing is sent. Page 1 is shown from
  // its top: left scrolled down, the list would ask for the next page at once.
  const { state, refreshing, reload, loadMore, loadingMore } = usePagedLoad(
    fetchReminders,
    [token],
    {
      append: appendReminders,
      onMoreFailed: logFailure,
      onReplaced: () => listRef.current?.scrollToOffset({ offset: 0, animated: false }),
      skip: !isSignedIn(token),
    },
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
    <MainScreen title="Reminders" tab="" reminders={false} unlock={false} testID="reminders">
      <View style={styles.tabs}>
        <TabStrip
          tabs={TABS}
          selected={tab}
          onSelect={setTab}
          style={styles.strip}
          testID="reminders-tab"
        />
        <RefreshButton onPress={() => void reload()} busy={refreshing} testID="reminders-refresh" />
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
          ref={listRef}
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
    </MainScreen>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  strip: { flex: 1 },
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
