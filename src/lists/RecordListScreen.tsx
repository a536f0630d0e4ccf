import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { MainScreen } from '../app/MainScreen';
import { openRoute, useStackNavigation } from '../app/navigation';
import { useSecurity } from '../app/security';
import { useAppSelector } from '../app/store';
import { asId, asRecord } from '../model/reading';
import { extraAria } from '../platform/aria';
import { hasPermission } from '../server/authSlice';
import { colors, FontStyles } from '../ui/fonts';
import { FunnelGlyph, SortGlyph } from '../ui/glyphs';
import { IconButton } from '../ui/IconButton';
import { Picker } from '../ui/Picker';
import { RefreshButton } from '../ui/RefreshButton';
import { useLargeText } from '../ui/useLargeText';
import { Retry } from '../ui/Retry';
import { FilterPanel } from './FilterPanel';
import type { ListKind } from './listKinds';
import { SortPanel } from './SortPanel';
import { useRecordList } from './useRecordList';

function initialStatusSet<R>(kind: ListKind<R>, params: Record<string, unknown>): string {
  const given = params.status_type;
  return kind.readsStatusParam && typeof given === 'string' && given !== ''
    ? given
    : kind.initialStatusSet;
}

/** One record list: header, status chooser with the sort and filter panels, the rows, "+". */
export function RecordListScreen<R extends object>({ kind }: { kind: ListKind<R> }) {
  const navigation = useStackNavigation();
  const params = asRecord(useRoute().params);
  // The status parameter is read once, when the screen is created.
  const [firstStatusSet] = useState(() => initialStatusSet(kind, params));
  const listRef = useRef<FlatList<R>>(null);
  // Page 1 is shown from its top: left scrolled down, the list would ask for the next pages at once.
  const toTop = useCallback(
    () => listRef.current?.scrollToOffset({ offset: 0, animated: false }),
    [],
  );
  const list = useRecordList(kind, firstStatusSet, toTop);
  const { replace } = list;
  const permissions = useAppSelector((s) => s.auth.permissions);
  const { authenticated } = useSecurity();
  const [sortShown, setSortShown] = useState(false);
  const [filterShown, setFilterShown] = useState(false);
  const large = useLargeText();
  // Until the list knows its size it draws its first rows alone; once it does, it fills its
  // window itself, and only the first row is held drawn wherever the list is scrolled.
  const [laidOut, setLaidOut] = useState(false);

  // The reload parameter turning true loads page 1 again; on opening, the opening load serves.
  const reload = params[kind.reloadParam] === true;
  const opened = useRef(false);
  useEffect(() => {
    const opening = !opened.current;
    opened.current = true;
    if (!reload) return;
    if (!opening) void replace();
    navigation.setParams({ [kind.reloadParam]: false } as never);
  }, [reload, replace, navigation, kind.reloadParam]);

  // One callback for every row, so rows already shown are not drawn again on an append.
  const openRecord = useCallback(
    (record: R) => {
      const id = asId(asRecord(record).id);
      if (id !== null) openRoute(navigation, kind.detailRoute, { [kind.detailParam]: id } as never);
    },
    [navigation, kind],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<R>) =>
      kind.renderRow(item, index, authenticated, openRecord),
    [kind, authenticated, openRecord],
  );

  const openFilters = () => {
    setFilterShown(true);
    if (!list.dropdown) void list.loadDropdownData();
  };

  const statusLabel = kind.statusSets.find((s) => s.value === list.statusSet)?.label ?? '';

  return (
    <MainScreen title={kind.title} tab={kind.activeTab} testID={kind.name}>
      <View style={[styles.tools, large && styles.toolsWrap]}>
        <View style={[styles.chooser, large && styles.chooserLine]}>
          <Picker
            selectedValue={list.statusSet}
            onValueChange={list.chooseStatusSet}
            accessibilityLabel={`Status set: ${statusLabel}`}
            testID={`${kind.name}-status-set`}
          >
            {kind.statusSets.map((set) => (
              <Picker.Item key={set.value} label={set.label} value={set.value} />
            ))}
          </Picker>
        </View>
        <IconButton label="Filter" onPress={openFilters} testID={`${kind.name}-filter`}>
          <FunnelGlyph color={colors.primary} />
        </IconButton>
        <IconButton label="Sort" onPress={() => setSortShown(true)} testID={`${kind.name}-sort`}>
          <SortGlyph color={colors.primary} />
        </IconButton>
        <RefreshButton
          onPress={() => void replace()}
          busy={list.replacing}
          testID={`${kind.name}-refresh`}
        />
      </View>

      {kind.todayToggle ? (
        <View style={styles.segments}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Today's Leads"
            {...extraAria({ pressed: list.showingToday })}
            onPress={() => void list.toggleToday()}
            style={[styles.segment, list.showingToday && styles.segmentOn]}
            testID="todays-leads"
          >
            <Text style={[styles.segmentText, list.showingToday && styles.segmentTextOn]}>
              Today&apos;s Leads
            </Text>
          </Pressable>
        </View>
      ) : null}

      {list.failure ? (
        <Retry
          message={kind.failedLoadText}
          onRetry={list.failure === 'page 1' ? () => void replace() : list.handleLoadMore}
          busy={list.loading}
          testID={`${kind.name}-failed`}
        />
      ) : null}

      <FlatList
        ref={listRef}
        testID={`${kind.name}-list`}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={list.rows}
        keyExtractor={(item, index) => {
          const id = asId(asRecord(item).id);
          return id === null ? `#${index}` : String(id);
        }}
        renderItem={renderItem}
        onEndReached={list.handleLoadMore}
        onEndReachedThreshold={0.5}
        refreshing={list.pulled}
        onRefresh={list.handleRefresh}
        ListFooterComponent={
          list.loading ? (
            <ActivityIndicator
              style={styles.footer}
              color={colors.primary}
              accessibilityLabel="Loading"
              testID={`${kind.name}-loading`}
            />
          ) : null
        }
        // One screen of rows either side of the visible ones, however many pages are loaded. The
        // list keeps its first rows drawn for a quick way back to the top, as many as this number
        // says at the time: three for the first paint, one once the window is the list's own.
        initialNumToRender={laidOut ? 1 : 3}
        onLayout={laidOut ? undefined : () => setLaidOut(true)}
        maxToRenderPerBatch={4}
        windowSize={3}
        removeClippedSubviews={Platform.OS === 'android'}
      />

      {hasPermission(permissions, kind.createPermission) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Add ${kind.noun}`}
          onPress={() => openRoute(navigation, kind.createRoute)}
          // With large text a floating button would cover the rows: it takes its own line.
          style={({ pressed }) => [
            styles.addShape,
            large ? styles.addInline : styles.add,
            pressed && styles.pressed,
          ]}
          testID={`${kind.name}-add`}
        >
          <Text style={styles.addText}>+</Text>
        </Pressable>
      ) : null}

      <SortPanel
        visible={sortShown}
        fields={kind.sortFields}
        sortBy={list.sortBy}
        sortOrder={list.sortOrder}
        onSortBy={list.setSortBy}
        onSortOrder={list.setSortOrder}
        onApply={() => {
          setSortShown(false);
          void replace();
        }}
        onClose={() => setSortShown(false)}
      />
      <FilterPanel
        visible={filterShown}
        statusFilter={kind.statusFilter}
        sourceFilter={kind.sourceFilter}
        dropdown={list.dropdown}
        filters={list.filters}
        onStatus={list.setStatusFilter}
        onSource={list.setSourceFilter}
        addFollower={list.addFollower}
        removeFollower={list.removeFollower}
        onDateFrom={list.setDateFrom}
        onDateTo={list.setDateTo}
        onApply={() => {
          setFilterShown(false);
          void replace();
        }}
        onReset={() => {
          setFilterShown(false);
          void list.resetFilters();
        }}
        onClose={() => setFilterShown(false)}
      />
    </MainScreen>
  );
}

// The floating "+": its size and its inset from the list's corner.
const ADD_SIZE = 56;
const ADD_INSET = 20;

const styles = StyleSheet.create({
  tools: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
  toolsWrap: { flexWrap: 'wrap' },
  chooser: { flex: 1 },
  chooserLine: { flexBasis: '100%' },
  segments: { flexDirection: 'row', paddingHorizontal: 12, paddingBottom: 8, gap: 8 },
  segment: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.white,
  },
  segmentOn: { backgroundColor: colors.primary },
  segmentText: { fontFamily: FontStyles.RedHatDisplay, fontSize: 13, color: colors.primary },
  segmentTextOn: { color: colors.white, fontFamily: FontStyles.RedHatDisplayBold },
  list: { flex: 1 },
  // The end of the list leaves room for the "+" floating over it, and a gap above it.
  listContent: { padding: 12, paddingBottom: ADD_SIZE + ADD_INSET + 12 },
  footer: { paddingVertical: 16 },
  add: { position: 'absolute', right: ADD_INSET, bottom: ADD_INSET },
  addInline: { alignSelf: 'flex-end', marginRight: ADD_INSET, marginVertical: 8 },
  addShape: {
    width: ADD_SIZE,
    height: ADD_SIZE,
    borderRadius: ADD_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.7 },
  addText: { color: colors.white, fontSize: 30, lineHeight: 32 },
});
