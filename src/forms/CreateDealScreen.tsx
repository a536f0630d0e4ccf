import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { asRecord, isPlainObject } from '../model/reading';
import { DEAL_CREATE, dealFromLead, plainDeal } from './dealForm';
import { FormScreen } from './FormScreen';

/** A new deal, empty or converted from `leadData`; a new `leadData` while open fills it again. */
export function CreateDealScreen() {
  const { leadData } = asRecord(useRoute().params);
  const first = useMemo(
    () => (isPlainObject(leadData) ? dealFromLead(leadData) : plainDeal()),
    [leadData],
  );
  return <FormScreen kind={DEAL_CREATE} first={first} />;
}
