import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useAppSelector, type RootState } from '../app/store';
import { useLoad } from '../app/useLoad';
import { filterDateForApi } from '../model/dates';
import { pickFields } from '../model/reading';
import type { DropdownData, Id } from '../model/types';
import { isSignedIn } from '../server/authSlice';
import { fetchDropdownData } from '../server/dropdownData';
import type { ListFilters, ListPage } from '../server/lists';
import { logFailure, type Result } from '../server/result';
import type { ListKind } from './listKinds';
import { addFollowerId, NO_FILTERS, removeFollowerId } from './listQuery';

/** What the next load asks for besides the page. */
interface Query {
  statusSet: string;
  sortBy: string;
  sortOrder: string;
  filters: ListFilters;
}

/** The rows shown, and how far the pages go. */
export interface ListRows<R> {
  rows: R[];
  page: number;
  lastPage: number;
}

const SIGNED_OUT = { ok: false, reason: 'signed out' } as const;

/**
 * The state and operations of one record list: the replacing load of page 1 (first load,
 * refresh, a new status set, sort or filter), the next pages, and the filter panel's reference
 * lists. `onReplaced` runs when page 1 arrives, before it is shown.
 */
export function useRecordList<R extends object>(
  kind: ListKind<R>,
  initialStatusSet: string,
  onReplaced: () => void,
) {
  const store = useStore<RootState>();
  // Opened by its address in a browser, a list may come up before the sign-in is restored.
  const signedIn = useAppSelector((s) => isSignedIn(s.auth.token));

  const [query, setQuery] = useState<Query>(() => ({
    statusSet: initialStatusSet,
    sortBy: 'created',
    sortOrder: 'desc',
    filters: NO_FILTERS,
  }));
  // Loads read the newest values, also those set in the same event just before.
  const queryRef = useRef(query);
  const updateQuery = useCallback((patch: Partial<Query>) => {
    queryRef.current = { ...queryRef.current, ...patch };
    setQuery(queryRef.current);
  }, []);
  const updateFilters = useCallback(
    (change: (filters: ListFilters) => Partial<ListFilters>) => {
      const filters = queryRef.current.filters;
      updateQuery({ filters: { ...filters, ...change(filters) } });
    },
    [updateQuery],
  );

  /** One page with the newest query; nothing is sent while nobody is signed in. */
  const fetchPage = useCallback(
    async (page: number): Promise<Result<ListPage<R>>> => {
      if (!isSignedIn(store.getState().auth.token)) return SIGNED_OUT;
      const { statusSet, sortBy, sortOrder, filters } = queryRef.current;
      const result = await kind.fetchPage({ page, statusSet, sortBy, sortOrder, ...filters });
      if (!result.ok) return logFailure<ListPage<R>>(kind.failedLoadLog)(result);
      // Pages of whole records would stay in memory as far as the user scrolls.
      const rows = result.data.rows.map((row) => pickFields(row, kind.rowFields));
      return { ok: true, data: { ...result.data, rows } };
    },
    [kind, store],
  );

  const firstPage = useLoad<ListRows<R>>(
    async () => {
      const result = await fetchPage(1);
      if (!result.ok) return result;
      onReplaced();
      return {
        ok: true,
        data: { rows: result.data.rows, page: 1, lastPage: result.data.lastPage },
      };
    },
    [],
    { skip: !signedIn },
  );
  const { state, reload, setData } = firstPage;
  const shown = state.status === 'loading' ? undefined : state.data;
  const replacing = state.status === 'loading' || firstPage.refreshing;

  // A next page is appended to the rows it was asked for; rows replaced meanwhile drop it.
  const [nextPage, setNextPage] = useState<'idle' | 'loading' | 'failed'>('idle');
  // The next page asked for, and the rows it was asked for. It holds until other rows are in
  // state, so an end of the list reported after the reply but before its rows are drawn asks for
  // nothing.
  const asked = useRef<{ from: ListRows<R> } | null>(null);
  const handleLoadMore = useCallback(() => {
    if (!shown || shown.page >= shown.lastPage || asked.current?.from === shown || replacing) {
      return;
    }
    const mine = { from: shown };
    asked.current = mine;
    setNextPage('loading');
    const page = shown.page + 1;
    void fetchPage(page).then((result) => {
      // A replacing load has taken over.
      if (asked.current !== mine) return;
      setNextPage(result.ok || result.reason === 'signed out' ? 'idle' : 'failed');
      if (!result.ok) {
        asked.current = null;
        return;
      }
      setData((current) =>
        current === shown
          ? { rows: [...current.rows, ...result.data.rows], page, lastPage: result.data.lastPage }
          : current,
      );
    });
  }, [shown, replacing, fetchPage, setData]);

  const replace = useCallback(() => {
    asked.current = null;
    setNextPage('idle');
    return reload();
  }, [reload]);

  // The pull-to-refresh indicator shows for a pull, not for the other replacing loads.
  const [pulled, setPulled] = useState(false);
  if (pulled && !firstPage.refreshing && state.status !== 'loading') setPulled(false);
  const handleRefresh = useCallback(() => {
    setPulled(true);
    void replace();
  }, [replace]);

  const chooseStatusSet = (statusSet: string) => {
    if (statusSet === queryRef.current.statusSet) return;
    updateQuery({ statusSet });
    void replace();
  };

  const resetFilters = () => {
    updateQuery({ filters: NO_FILTERS });
    return replace();
  };

  const today = filterDateForApi(new Date());
  const { dateFrom, dateTo } = query.filters;
  const showingToday = dateFrom === today && dateTo === today;
  /** "Today's Leads": created today, or back to no dates. */
  const toggleToday = () => {
    const day = showingToday ? null : filterDateForApi(new Date());
    updateFilters(() => ({ dateFrom: day, dateTo: day }));
    return replace();
  };

  const [dropdown, setDropdown] = useState<DropdownData | null>(null);
  const loadDropdownData = useCallback(async () => {
    const result = await fetchDropdownData().then(logFailure('Error fetching dropdown data'));
    if (result.ok) setDropdown(result.data);
  }, []);

  return {
    rows: shown?.rows ?? [],
    /** A load of any kind is on its way. */
    loading: replacing || nextPage === 'loading',
    /** Why the rows shown are not what was asked for: page 1 or a next page failed. */
    failure:
      state.status === 'failed'
        ? ('page 1' as const)
        : nextPage === 'failed'
          ? ('next page' as const)
          : null,
    /** Page 1 is being loaded, first or again. */
    replacing,
    pulled,
    statusSet: query.statusSet,
    sortBy: query.sortBy,
    sortOrder: query.sortOrder,
    filters: query.filters,
    dropdown,
    showingToday,
    replace,
    handleLoadMore,
    handleRefresh,
    chooseStatusSet,
    setSortBy: (sortBy: string) => updateQuery({ sortBy }),
    setSortOrder: (sortOrder: string) => updateQuery({ sortOrder }),
    setStatusFilter: (statusId: Id | null) => updateFilters(() => ({ statusId })),
    setSourceFilter: (sourceId: Id | null) => updateFilters(() => ({ sourceId })),
    addFollower: (id: Id) => updateFilters((f) => ({ followers: addFollowerId(f.followers, id) })),
    removeFollower: (id: Id) =>
      updateFilters((f) => ({ followers: removeFollowerId(f.followers, id) })),
    setDateFrom: (dateFrom: string | null) => updateFilters(() => ({ dateFrom })),
    setDateTo: (dateTo: string | null) => updateFilters(() => ({ dateTo })),
    resetFilters,
    toggleToday,
    loadDropdownData,
  };
}

export type RecordList<R extends object> = ReturnType<typeof useRecordList<R>>;
