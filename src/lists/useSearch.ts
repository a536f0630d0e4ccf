import { useCallback, useEffect, useRef, useState } from 'react';

import { useLoad } from '../app/useLoad';
import { search } from '../server/search';

export const NO_RESULTS = 'No results found.';

/** The pause after the last keystroke before a search is sent. */
export const SEARCH_PAUSE_MS = 2000;

const isBlank = (text: string) => text.trim() === '';

/**
 * The search text and its results. Each change of the text waits for a pause of 2 s, then sends
 * one search for the text as typed; a text of blanks sends nothing. A reply of a search that a
 * newer text (or "×") has replaced is dropped.
 */
export function useSearch() {
  const [text, setText] = useState('');
  // The text of the newest pause; `serial` makes a second pause on the same text a new search.
  const [sent, setSent] = useState({ text: '', serial: 0 });
  const [waiting, setWaiting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelWaiting = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setWaiting(false);
  }, []);
  useEffect(() => cancelWaiting, [cancelWaiting]);

  const skip = isBlank(sent.text);
  const { state, refreshing, reload } = useLoad(() => search(sent.text), [sent], { skip });

  const handleSearch = (typed: string) => {
    setText(typed);
    cancelWaiting();
    setWaiting(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setWaiting(false);
      setSent((last) => ({ text: typed, serial: last.serial + 1 }));
    }, SEARCH_PAUSE_MS);
  };

  /** "×": as if an empty text had been searched for. */
  const handleClear = () => {
    cancelWaiting();
    setText('');
    setSent((last) => ({ text: '', serial: last.serial + 1 }));
  };

  const sections = !skip && state.status === 'loaded' ? state.data : [];
  const loading = waiting || (!skip && state.status === 'loading');
  const failure = !waiting && !skip && state.status === 'failed' ? state.failure : null;
  return {
    text,
    sections,
    loading,
    /** The request itself failed: the connection is to blame, and Retry may help. */
    failed: failure?.reason === 'failed',
    /** What the server said when it refused the search. */
    refusal: failure?.reason === 'refused' ? (failure.message ?? NO_RESULTS) : null,
    retrying: refreshing,
    retry: reload,
    handleSearch,
    handleClear,
  };
}
