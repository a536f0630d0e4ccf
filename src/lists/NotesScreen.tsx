import { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { MainScreen } from '../app/MainScreen';
import { openRoute, useStackNavigation } from '../app/navigation';
import { useToast } from '../app/toast';
import type { Note } from '../model/types';
import { fetchNotes, type NotesPage } from '../server/activity';
import type { Failure } from '../server/result';
import { RefreshButton } from '../ui/RefreshButton';
import { Retry } from '../ui/Retry';
import { colors } from '../ui/fonts';
import { openLinkedRecord, type LinkedRecord } from './linkedRecords';
import { NoteRow } from './rows/NoteRow';
import { usePagedLoad } from './usePagedLoad';

const appendNotes = (shown: NotesPage, more: NotesPage): NotesPage => ({
  notes: [...shown.notes, ...more.notes],
  lastPage: more.lastPage,
});

/** The user's notes across all records, page by page; a note opens the record it belongs to. */
export function NotesScreen() {
  const navigation = useStackNavigation();
  const showToast = useToast();

  const showFailure = useCallback(
    (failure: Failure) =>
      showToast('error', {
        title: 'Error',
        body: failure.reason === 'refused' ? 'Unable to load notes.' : 'Network error.',
      }),
    [showToast],
  );
  const { state, refreshing, reload, loadMore, hasMore } = usePagedLoad(fetchNotes, [], {
    append: appendNotes,
    onMoreFailed: showFailure,
  });

  // Once for each failed load of page 1 (a signed-out one never comes here).
  const failure = state.status === 'failed' ? state.failure : null;
  useEffect(() => {
    if (failure) showFailure(failure);
  }, [failure, showFailure]);

  const openNote = useCallback(
    (record: LinkedRecord) => openLinkedRecord(navigation, record),
    [navigation],
  );

  // The first load and every pull-to-refresh cover the whole screen.
  if (state.status === 'loading' || refreshing) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel="Loading notes"
          testID="notes-loading"
        />
      </View>
    );
  }

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else openRoute(navigation, 'Home');
  };

  return (
    <MainScreen title="Notes" tab="Notes" search={false} testID="notes" onBack={goBack}>
      <View style={styles.tools}>
        <RefreshButton onPress={() => void reload()} busy={refreshing} testID="notes-refresh" />
      </View>
      {state.status === 'failed' && !state.data ? (
        <Retry message="Could not load notes." onRetry={reload} testID="notes-failed" />
      ) : (
        <FlatList<Note>
          testID="notes-list"
          style={styles.list}
          data={state.data?.content.notes}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => <NoteRow note={item} index={index} onOpen={openNote} />}
          onEndReached={() => void loadMore()}
          onEndReachedThreshold={0.5}
          refreshing={refreshing}
          onRefresh={() => void reload()}
          ListFooterComponent={
            hasMore ? (
              <ActivityIndicator
                style={styles.footer}
                color={colors.primary}
                accessibilityLabel="Loading more notes"
                testID="notes-more"
              />
            ) : null
          }
        />
      )}
    </MainScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  tools: { flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: colors.white },
  list: { flex: 1 },
  footer: { paddingVertical: 16 },
});
