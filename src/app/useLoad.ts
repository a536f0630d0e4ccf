import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Failure, Result } from '../server/result';

export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'loaded'; data: T }
  /** `data`: what was loaded before a failed reload, still shown. */
  | { status: 'failed'; failure: Failure; data?: T };

const LOADING = { status: 'loading' } as const;

const dataOf = <T>(state: LoadState<T>): T | undefined =>
  state.status === 'loading' ? undefined : state.data;

const sameDeps = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * One screen load: loading, then loaded or failed. `deps` changing starts a new first load;
 * `reload` (Retry, pull-to-refresh) loads again over what is shown. Only the newest load's reply
 * counts. A "signed out" reply changes nothing: the stack is already going to the sign-in screen.
 */
export function useLoad<T>(
  load: () => Promise<Result<T>>,
  deps: readonly unknown[],
  options: { skip?: boolean } = {},
) {
  const skip = options.skip ?? false;
  const [state, setState] = useState<LoadState<T>>(LOADING);
  const [refreshing, setRefreshing] = useState(false);

  // Other deps are another thing to load: what was shown for the previous ones goes at once.
  const [loadedFor, setLoadedFor] = useState(deps);
  if (!sameDeps(loadedFor, deps)) {
    setLoadedFor(deps);
    setState(LOADING);
    setRefreshing(false);
  }

  const latest = useRef({ load, skip });
  useLayoutEffect(() => {
    latest.current = { load, skip };
  });
  // The number of the newest load; bumped also when the deps change or the screen goes.
  const newest = useRef(0);

  const settle = useCallback((mine: number, result: Result<T>) => {
    if (mine !== newest.current) return;
    setRefreshing(false);
    if (result.ok) setState({ status: 'loaded', data: result.data });
    else if (result.reason !== 'signed out') {
      setState((shown) => ({ status: 'failed', failure: result, data: dataOf(shown) }));
    }
  }, []);

  useEffect(() => {
    if (skip) return;
    const mine = ++newest.current;
    void latest.current.load().then((result) => settle(mine, result));
    return () => {
      // Replies of loads begun for the previous deps, or before the screen went, are dropped.
      newest.current += 1;
    };
    // The caller's deps decide when the first load runs again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, skip, settle]);

  const reload = useCallback(async () => {
    if (latest.current.skip) return;
    const mine = ++newest.current;
    setRefreshing(true);
    settle(mine, await latest.current.load());
  }, [settle]);

  const setData = useCallback((update: (data: T) => T) => {
    setState((shown) => {
      const data = dataOf(shown);
      return data === undefined ? shown : { ...shown, data: update(data) };
    });
  }, []);

  return { state, refreshing, reload, setData };
}
