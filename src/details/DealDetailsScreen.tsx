import { DEAL_DETAILS } from './detailKinds';
import { RecordDetailsScreen } from './RecordDetailsScreen';

export function DealDetailsScreen() {
  return <RecordDetailsScreen kind={DEAL_DETAILS} />;
}
