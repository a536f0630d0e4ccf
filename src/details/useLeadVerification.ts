import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { leaveRecord, useStackNavigation } from '../app/navigation';
import { useToast } from '../app/toast';
import type { Id } from '../model/types';
import { blockLead, unverifyLead, verifyLead, type BlockKey } from '../server/verification';

export type LeadDialog = 'verify' | 'unverify' | 'block' | null;

/**
 * The lead's verify, unverify and block dialogs with their inputs. Typed text is emptied only
 * when its request succeeds, so a refusal or a failure loses nothing.
 */
export function useLeadVerification(
  leadId: Id | null,
  lead: Record<string, unknown> | undefined,
  reload: () => void,
) {
  const navigation = useStackNavigation();
  const routeKey = useRoute().key;
  const showToast = useToast();
  const [dialog, setDialog] = useState<LeadDialog>(null);
  const [note, setNote] = useState('');
  const [blockKey, setBlockKey] = useState<BlockKey>('email');
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);

  const handleVerify = async () => {
    const text = note.trim();
    if (!text || leadId === null) return;
    setBusy(true);
    const result = await verifyLead(leadId, text);
    setBusy(false);
    setDialog(null);
    if (result.ok) {
      setNote('');
      showToast('success', { title: 'Verified', body: result.data.message });
      reload();
    } else if (result.reason === 'refused') {
      showToast('error', { title: 'Error', body: result.message ?? '' });
    } else if (result.reason === 'failed') {
      showToast('error', { title: 'Network error', body: 'Could not verify lead.' });
    }
  };

  const handleUnverify = async () => {
    setDialog(null);
    if (leadId === null) return;
    const result = await unverifyLead(leadId);
    if (result.ok) {
      showToast('success', {
        title: 'Unverified',
        body: result.data.message || 'Lead marked as unverified.',
      });
      reload();
    } else if (result.reason === 'refused') {
      showToast('error', { title: 'Error', body: result.message || 'Could not unverify lead.' });
    } else if (result.reason === 'failed') {
      showToast('error', { title: 'Network error', body: 'Could not unverify lead.' });
    }
  };

  const handleBlock = async () => {
    if (!lead) return;
    setBusy(true);
    const result = await blockLead(lead, blockKey, reason);
    setBusy(false);
    setDialog(null);
    if (result.ok) {
      setReason('');
      showToast('success', { title: 'Blocked', body: result.data.message });
      leaveRecord(navigation, routeKey, 'Leads', { refreshleads: true });
    } else if (result.reason === 'refused') {
      showToast('error', { title: 'Error', body: result.message ?? '' });
    } else if (result.reason === 'failed') {
      showToast('error', { title: 'Network', body: 'Could not block lead.' });
    }
  };

  return {
    dialog,
    open: setDialog,
    close: () => setDialog(null),
    note,
    setNote,
    blockKey,
    setBlockKey,
    reason,
    setReason,
    busy,
    handleVerify,
    handleUnverify,
    handleBlock,
  };
}

export type LeadVerification = ReturnType<typeof useLeadVerification>;
