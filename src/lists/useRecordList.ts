import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../app/store';
import { filterDateForApi } from '../model/dates';
import type { DropdownData, Id } from '../model/types';
import { GetApiHandler } from '../server/api';
import { isSignedIn } from '../server/authSlice';
import type { ListKind } from './listKinds';
import {
  addFollowerId,
  buildListQuery,
  NO_FILTERS,
  readListPage,
  removeFollowerId,
  type ListFilters,
} from './listQuery';

/** What the next load asks for besides the page. */
interface Query {
  statusSet: string;
  sortBy: string;
  sortOrder: string;
  filters: ListFilters;
}

const isNonEmptyObject = (value: unknown): value is DropdownData =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.keys(value).length > 0;

/**
 * The state and operations of one record list: paged loads, the status set, sort and filters,
 * and the reference lists of the filter panel.
 */
export function useRecordList<R>(kind: ListKind<R>, initialStatusSet: string) {
  const store = useStore<RootState>();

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

  const [rows, setRows] = useState<R[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const pages = useRef({ current: 1, last: 1 });
  const loadingRef = useRef(false);
  // Bumped by every replacing load: replies of loads begun before it are dropped, so rows never
  // flash back to an older query. `latestLoad` owns the loading flag.
  const generation = useRef(0);
  const latestLoad = useRef(0);

  const loadPage = useCallback(
    async (page: number, replace: boolean, filters: ListFilters = queryRef.current.filters) => {
      if (!isSignedIn(store.getState().auth.token)) return;
      if (page > pages.current.last && !replace) return;
      if (replace) generation.current += 1;
      const myGeneration = generation.current;
      const myLoad = ++latestLoad.current;
      loadingRef.current = true;
      setLoading(true);
      const { statusSet, sortBy, sortOrder } = queryRef.current;
      const pairs = buildListQuery(kind, { page, statusSet, sortBy, sortOrder, ...filters });
      try {
        const reply = await GetApiHandler(pairs, kind.endpoint);
        if (myGeneration !== generation.current) return;
        const received = readListPage<R>(kind.replyObject, reply, page);
        if (!received) return;
        pages.current = { current: page, last: received.lastPage };
        setRows((shown) => (replace ? received.rows : [...shown, ...received.rows]));
      } catch (error) {
        console.error(kind.failedLoadLog, error);
      } finally {
        if (myLoad === latestLoad.current) {
          loadingRef.current = false;
          setLoading(false);
        }
        if (replace && myGeneration === generation.current) setRefreshing(false);
      }
    },
    [kind, store],
  );

  const handleLoadMore = useCallback(() => {
    const { current, last } = pages.current;
    if (current < last && !loadingRef.current) void loadPage(current + 1, false);
  }, [loadPage]);

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    void loadPage(1, true);
  }, [loadPage]);

  const chooseStatusSet = (statusSet: string) => {
    if (statusSet === queryRef.current.statusSet) return;
    updateQuery({ statusSet });
    void loadPage(1, true);
  };

  const applyFilters = () => loadPage(1, true, queryRef.current.filters);
  const resetFilters = () => {
    updateQuery({ filters: NO_FILTERS });
    return loadPage(1, true, NO_FILTERS);
  };

  const today = filterDateForApi(new Date());
  const { dateFrom, dateTo } = query.filters;
  const showingToday = dateFrom === today && dateTo === today;
  /** "Today's Leads": created today, or back to no dates. */
  const toggleToday = () => {
    const day = showingToday ? null : filterDateForApi(new Date());
    updateFilters(() => ({ dateFrom: day, dateTo: day }));
    return loadPage(1, true);
  };

  const [dropdown, setDropdown] = useState<DropdownData | null>(null);
  const loadDropdownData = useCallback(async () => {
    try {
      const reply = await GetApiHandler([], 'dropdown-data');
      if (isNonEmptyObject(reply)) setDropdown(reply);
    } catch (error) {
      console.error('Error fetching dropdown data', error);
    }
  }, []);

  return {
    rows,
    loading,
    refreshing,
    statusSet: query.statusSet,
    sortBy: query.sortBy,
    sortOrder: query.sortOrder,
    filters: query.filters,
    dropdown,
    showingToday,
    loadPage,
    handleLoadMore,
    handleRefresh,
    chooseStatusSet,
    setSortBy: (sortBy: string) => updateQuery({ sortBy }),
    setSortOrder: (sortOrder: string) => updateQuery({ sortOrder }),
    applySort: () => loadPage(1, true),
    setStatusFilter: (statusId: Id | null) => updateFilters(() => ({ statusId })),
    setSourceFilter: (sourceId: Id | null) => updateFilters(() => ({ sourceId })),
    addFollower: (id: Id) => updateFilters((f) => ({ followers: addFollowerId(f.followers, id) })),
    removeFollower: (id: Id) =>
      updateFilters((f) => ({ followers: removeFollowerId(f.followers, id) })),
    setDateFrom: (dateFrom: string | null) => updateFilters(() => ({ dateFrom })),
    setDateTo: (dateTo: string | null) => updateFilters(() => ({ dateTo })),
    applyFilters,
    resetFilters,
    toggleToday,
    loadDropdownData,
  };
}

export type RecordList<R> = ReturnType<typeof useRecordList<R>>;
