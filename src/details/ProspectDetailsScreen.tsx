import { PROSPECT_DETAILS } from './detailKinds';
import { RecordDetailsScreen } from './RecordDetailsScreen';

export function ProspectDetailsScreen() {
  return <RecordDetailsScreen kind={PROSPECT_DETAILS} />;
}
