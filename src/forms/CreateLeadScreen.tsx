import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { asRecord, isPlainObject } from '../model/reading';
import { FormScreen } from './FormScreen';
import { LEAD_CREATE, leadFromProspect, plainLead } from './leadForm';

/** A new lead, empty or converted from the prospect given as `prospectData`. */
export function CreateLeadScreen() {
  const { prospectData } = asRecord(useRoute().params);
  const first = useMemo(
    () => (isPlainObject(prospectData) ? leadFromProspect(prospectData) : plainLead()),
    [prospectData],
  );
  return <FormScreen kind={LEAD_CREATE} first={first} />;
}
