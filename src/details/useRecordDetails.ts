import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { leaveRecord, useStackNavigation } from '../app/navigation';
import { useAppSelector } from '../app/store';
import { useToast } from '../app/toast';
import { useLoad } from '../app/useLoad';
import type { Id } from '../model/types';
import { isSignedIn } from '../server/authSlice';
import { deleteRecord, fetchRecord } from '../server/details';
import { describeFailure, type Result } from '../server/result';
import type { DetailKind } from './detailKinds';

type Fields = Record<string, unknown>;

/**
 * The record of a details screen: its loads with their banners, and its deletion. Only the
 * newest load's reply is shown, so a late reply never puts an older record back.
 */
export function useRecordDetails(kind: DetailKind, recordId: Id | null) {
  const navigation = useStackNavigation();
  const routeKey = useRoute().key;
  const showToast = useToast();
  const token = useAppSelector((s) => s.auth.token);
  // The views read every field through the total readers, so the record is held as plain fields.
  const { state, refreshing, reload } = useLoad<Fields>(
    () => fetchRecord(kind.kind, recordId as Id) as Promise<Result<Fields>>,
    [kind, recordId, token],
    { skip: !isSignedIn(token) || recordId === null },
  );
  // A pull keeps the record on screen under the pull indicator; other reloads cover it.
  const [pulling, setPulling] = useState(false);

  useEffect(() => {
    if (state.status !== 'failed') return;
    const { failure } = state;
    if (failure.reason === 'refused') {
      showToast('error', { title: 'Error', body: kind.refusedBody });
    } else if (failure.reason === 'failed') {
      console.error(`[Details] ${kind.kind} load failed:`, describeFailure(failure));
      showToast('error', { title: 'Error', body: kind.failedBody });
    }
  }, [state, kind, showToast]);

  const fetchAgain = useCallback(
    async (pull = false) => {
      setPulling(pull);
      await reload();
      setPulling(false);
    },
    [reload],
  );

  const handleDelete = async () => {
    if (recordId === null) return;
    const result = await deleteRecord(kind.kind, recordId);
    if (result.ok) {
      if (kind.deleteBanner) {
        showToast('success', { title: 'Success', body: result.data.message });
      }
      leaveRecord(navigation, routeKey, kind.listRoute, { [kind.reloadParam]: true });
    } else if (result.reason === 'refused') {
      showToast('error', { title: 'Error', body: result.message ?? '' });
    } else if (result.reason === 'failed') {
      showToast('error', { title: 'Error', body: 'Delete failed.' });
    }
  };

  const record = state.status === 'loading' ? undefined : state.data;
  return {
    record,
    /** The whole screen waits: the first load, or a reload that is not a pull. */
    covered: state.status === 'loading' || (refreshing && !pulling),
    failure: state.status === 'failed' ? state.failure : null,
    /** A pull (or the browser's Refresh) is on its way, the record still shown. */
    pulling: refreshing && pulling,
    fetchAgain,
    handleDelete,
  };
}
