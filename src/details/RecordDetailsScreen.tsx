/*
 * Shows one record of the given kind and carries the user's place in it through reloads.
 * RecordDetailsScreen takes the id from the route, fetches through useRecordDetails and chooses
 * between the loading cover, a message and Shown. What has to outlive a reload (tab, opened
 * sections, note draft, scroll offset) is held in RecordDetailsScreen, because the cover unmounts
 * Shown and drops its state. A covering reload first holds focus and scroll, then fetches, and
 * gives both back when the content returns; a pull fetches with the record still on screen.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { MainTabBar } from '../app/CustomBottomBar';
import { openRoute, useStackNavigation } from '../app/navigation';
import { useSecurity } from '../app/security';
import { useAppSelector } from '../app/store';
import { UnlockButton } from '../app/UnlockButton';
import { asId, asRecord } from '../model/reading';
import { holdFocus, resumeFocus } from '../platform/focus';
import type { Id } from '../model/types';
import { hasPermission } from '../server/authSlice';
import { colors, FontStyles } from '../ui/fonts';
import { Icon } from '../ui/Icon';
import { Header } from '../ui/Header';
import { IconButton } from '../ui/IconButton';
import { icons } from '../ui/icons';
import { Loading } from '../ui/Loading';
import { ReadableColumn } from '../ui/ReadableColumn';
import { RefreshButton } from '../ui/RefreshButton';
import { Retry } from '../ui/Retry';
import { TabStrip } from '../ui/TabStrip';
import { ActionMenu, MENU_BLUE, MENU_RED, type MenuItem } from './ActionMenu';
import type { DetailKind } from './detailKinds';
import { DetailsView } from './DetailsView';
import { EmailsView } from './EmailsView';
import { LeadButtons, LeadDialogs } from './LeadDialogs';
import { NO_NOTE_DRAFT, type NoteDraft } from './NotesAccordion';
import { RelatedView } from './RelatedView';
import { useLeadVerification, type LeadVerification } from './useLeadVerification';
import { useRecordDetails } from './useRecordDetails';

type Fields = Record<string, unknown>;

/**
 * `as const` keeps the keys as literals, so TabKey is the union of these three. Shown tests for
 * RELATED and EMAILS and draws DetailsView for whatever is left, so a fourth key would land there
 * until it gets its own branch.
 */
const TABS = [
  { key: 'RELATED', label: 'RELATED' },
  { key: 'EMAILS', label: 'EMAILS' },
  { key: 'DETAILS', label: 'DETAILS' },
] as const;
type TabKey = (typeof TABS)[number]['key'];

/** One record's details: header and actions, three tabs, the tab bar. */
export function RecordDetailsScreen({ kind }: { kind: DetailKind }) {
  // Route params are untyped here, so both steps narrow them: with an idParam of 'leadId' the id
  // comes from params.leadId. A null id ends at the "No data available." message below.
  const recordId = asId(asRecord(useRoute().params)[kind.idParam]);
  const details = useRecordDetails(kind, recordId);
  const { record } = details;
  // What the user chose stays through reloads, which cover the whole screen while they run.
  const [tab, setTab] = useState<TabKey>('RELATED');
  const [showAll, setShowAll] = useState(false);
  const [chatOpen, setChatOpen] = useState(false);
  const [noteDraft, setNoteDraft] = useState(NO_NOTE_DRAFT);
  // A reload covers the screen and builds it afresh: the focus and the scroll come back to
  // where they were.
  const scroll = useKeptScroll();
  // Both holds come before the fetch, while the old view is still mounted; once the cover is up
  // there is no scroll position left to keep.
  const reload = () => {
    holdFocus();
    scroll.hold();
    void details.fetchAgain();
  };
  // Called here and not in Shown, so that its state survives the cover. Like the effect below, it
  // has to stay above the early returns, since hooks must run in the same order on every render.
  const verification = useLeadVerification(recordId, record, reload);
  // An effect runs after the commit, so the rebuilt view is already mounted when the focus is
  // given back.
  useEffect(() => {
    if (!details.covered) resumeFocus();
  }, [details.covered]);

  // Tested before the record, so that a load still running shows the cover and not the empty
  // message.
  if (details.covered) {
    return <Loading testID="details-loading" />;
  }
  // Retry is offered only for the reason 'failed'; another reason, or no failure at all, gives the
  // plain text. A failure with a record still in hand does not come here and leaves Shown in
  // place.
  if (!record || recordId === null) {
    return (
      <View style={styles.centred}>
        {details.failure?.reason === 'failed' ? (
          <Retry message={kind.failedBody} onRetry={reload} testID="details-failed" />
        ) : (
          <Text style={styles.empty}>No data available.</Text>
        )}
      </View>
    );
  }
  const choices = {
    tab,
    setTab,
    showAll,
    setShowAll,
    chatOpen,
    setChatOpen,
    noteDraft,
    setNoteDraft,
  };
  return (
    <Shown
      kind={kind}
      recordId={recordId}
      record={record}
      details={details}
      reload={reload}
      scroll={scroll.view}
      choices={choices}
      verification={verification}
    />
  );
}

/**
 * State owned by RecordDetailsScreen and lent to Shown, which can therefore be unmounted without
 * resetting it.
 */
interface Choices {
  tab: TabKey;
  setTab: (tab: TabKey) => void;
  showAll: boolean;
  /**
   * Takes an updater and not a value, so each toggle starts from the latest state: two quick
   * presses go false, true, false.
   */
  setShowAll: (update: (all: boolean) => boolean) => void;
  chatOpen: boolean;
  setChatOpen: (update: (open: boolean) => boolean) => void;
  /** Unsent note text: kept through the reloads that rebuild the panels. */
  noteDraft: NoteDraft;
  setNoteDraft: (update: (draft: NoteDraft) => NoteDraft) => void;
}

interface ShownProps {
  kind: DetailKind;
  recordId: Id;
  record: Fields;
  details: ReturnType<typeof useRecordDetails>;
  /** A reload that covers the screen while it runs. */
  reload: () => void;
  /** Where the record is scrolled, kept through the reloads that rebuild the screen. */
  scroll: ReturnType<typeof useKeptScroll>['view'];
  choices: Choices;
  verification: LeadVerification;
}

/** The record's scroll offset, held by the screen through the rebuilds of its view. */
function useKeptScroll() {
  // A ref, because scroll events come many times a second and must not render the screen.
  // `restoring` is true from hold() until the next content layout.
  const kept = useRef({ y: 0, restoring: false });
  const ref = useRef<ScrollView>(null);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A rebuilt ScrollView starts at 0 and may report it. With 640 kept, that 0 is ignored while
    // restoring, and the layout handler can still scroll to 640.
    if (!kept.current.restoring) kept.current.y = event.nativeEvent.contentOffset.y;
  }, []);
  // The rebuilt content's first layout: it goes back to where it was.
  const onContentSizeChange = useCallback(() => {
    if (!kept.current.restoring) return;
    // Cleared before scrolling, so that offsets are recorded again and later size changes, such as
    // opening the chat, do not pull the user back.
    kept.current.restoring = false;
    ref.current?.scrollTo({ y: kept.current.y, animated: false });
  }, []);
  const hold = useCallback(() => {
    kept.current.restoring = true;
  }, []);
  const view = useMemo(
    () => ({ ref, onScroll, onContentSizeChange }),
    [onScroll, onContentSizeChange],
  );
  return { hold, view };
}

function Shown({
  kind,
  recordId,
  record,
  details,
  reload,
  scroll,
  choices,
  verification,
}: ShownProps) {
  const navigation = useStackNavigation();
  const permissions = useAppSelector((s) => s.auth.permissions);
  const { authenticated, isUnlocked } = useSecurity();
  // Kept here and not among the choices, so a covering reload also closes the menu.
  const [menuOpen, setMenuOpen] = useState(false);
  // The menu's actions need the unlock: when it ends, the menu goes with the icon that opened it.
  if (menuOpen && !authenticated) setMenuOpen(false);
  /** Runs an action that needs the unlock only if it still holds when pressed. */
  const unlocked = (action: () => void) => () => {
    // `authenticated` is the value of the last render and can lag behind the clock, so the lock is
    // asked again at the press.
    if (isUnlocked()) action();
    else setMenuOpen(false);
  };
  const { tab, setTab, showAll, setShowAll, chatOpen, setChatOpen } = choices;
  // Passing true keeps the record on screen, so unlike reload it needs no hold of focus or scroll.
  const pull = () => void details.fetchAgain(true);

  // Every record received builds the panels afresh, also after a pull that keeps the screen.
  const [built, setBuilt] = useState({ record, generation: 0 });
  // Setting state during render makes React render again at once; by then built.record equals
  // record, so it does not loop. The comparison is by identity: an equal record in a new object
  // still moves the generation from 0 to 1, and the new key remounts RelatedView.
  if (built.record !== record) setBuilt({ record, generation: built.generation + 1 });

  const items: MenuItem[] = [];
  const { convert } = kind;
  // Only kinds with a `convert` entry get this item. The whole record is passed under the param
  // name the kind gives; `as never` is needed because the route is known only at run time.
  if (convert) {
    items.push({
      label: convert.label,
      color: MENU_BLUE,
      onPress: unlocked(() => {
        // Closed before leaving, since a screen that stays mounted in the stack would otherwise
        // show its menu again on return.
        setMenuOpen(false);
        openRoute(navigation, convert.route, { [convert.param]: record } as never);
      }),
    });
  }
  if (hasPermission(permissions, kind.deletePermission)) {
    items.push({
      label: 'Delete',
      color: MENU_RED,
      onPress: unlocked(() => {
        setMenuOpen(false);
        void details.handleDelete();
      }),
    });
  }

  // Edit needs the unlock and the permission, the actions button only the unlock, and the
  // reminders neither. One ScrollView serves all three tabs, so they share the kept offset. The
  // menu and the lead dialogs sit outside it and stay mounted when the tab changes. `leadActions`
  // guards both the lead buttons and their dialogs, which work on the same `verification`. A
  // prospect_id of 0 still counts as coming from a prospect, as only null and undefined are
  // excluded.
  return (
    <View style={styles.screen}>
      <Header title={kind.title} onBack={() => navigation.goBack()}>
        {authenticated && hasPermission(permissions, kind.editPermission) ? (
          <IconButton
            icon={icons.pencil}
            label="Edit"
            onPress={unlocked(() =>
              openRoute(navigation, kind.editRoute, kind.editParams(recordId, record) as never),
            )}
            testID="details-edit"
          />
        ) : null}
        <IconButton
          icon={icons.bell}
          label="Reminders"
          onPress={() => openRoute(navigation, 'RemindersScreen')}
          testID="details-reminders"
        />
        <UnlockButton />
        {authenticated ? (
          <IconButton
            label="Actions"
            onPress={unlocked(() => setMenuOpen(true))}
            testID="details-menu"
          >
            <Icon name="more-vertical" color={colors.white} size={22} />
          </IconButton>
        ) : null}
      </Header>
      <ReadableColumn>
        <View style={styles.tabs}>
          <TabStrip
            tabs={TABS}
            selected={tab}
            onSelect={setTab}
            style={styles.strip}
            testID="details-tab"
          />
          {/* The browser's stand-in for pull-to-refresh: the record stays on screen meanwhile. */}
          <RefreshButton onPress={pull} busy={details.pulling} testID="details-refresh" />
        </View>
        <ScrollView
          {...scroll}
          style={styles.content}
          contentContainerStyle={styles.contentInner}
          scrollEventThrottle={16}
          refreshControl={<RefreshControl refreshing={details.pulling} onRefresh={pull} />}
          testID="details-scroll"
        >
          {tab === 'RELATED' ? (
            <RelatedView
              key={built.generation}
              kind={kind}
              recordId={recordId}
              record={record}
              authenticated={authenticated}
              onRefresh={reload}
              chatOpen={chatOpen}
              onToggleChat={() => setChatOpen((open) => !open)}
              noteDraft={choices.noteDraft}
              onNoteDraftChange={choices.setNoteDraft}
              leadButtons={
                kind.leadActions ? (
                  <LeadButtons
                    fromProspect={record.prospect_id !== undefined && record.prospect_id !== null}
                    verified={record.verification_status === 'verified'}
                    onOpen={verification.open}
                  />
                ) : undefined
              }
            />
          ) : tab === 'EMAILS' ? (
            <EmailsView />
          ) : (
            <DetailsView
              heading={kind.infoHeading}
              rows={kind.rows(record, authenticated)}
              showAll={showAll}
              onToggleShowAll={() => setShowAll((all) => !all)}
            />
          )}
        </ScrollView>
      </ReadableColumn>
      <MainTabBar activeTab={kind.activeTab} />
      <ActionMenu visible={menuOpen} items={items} onClose={() => setMenuOpen(false)} />
      {kind.leadActions ? <LeadDialogs v={verification} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  empty: { fontFamily: FontStyles.RedHatDisplay, fontSize: 16, color: colors.muted },
  tabs: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  strip: { flex: 1 },
  content: { flex: 1 },
  contentInner: { paddingBottom: 24 },
});
