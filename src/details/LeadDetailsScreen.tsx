import { LEAD_DETAILS } from './detailKinds';
import { RecordDetailsScreen } from './RecordDetailsScreen';

export function LeadDetailsScreen() {
  return <RecordDetailsScreen kind={LEAD_DETAILS} />;
}
