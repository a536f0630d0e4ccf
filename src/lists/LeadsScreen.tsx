import { LEAD_LIST } from './listKinds';
import { RecordListScreen } from './RecordListScreen';

export function LeadsScreen() {
  return <RecordListScreen kind={LEAD_LIST} />;
}
