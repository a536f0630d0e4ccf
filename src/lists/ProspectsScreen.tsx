import { PROSPECT_LIST } from './listKinds';
import { RecordListScreen } from './RecordListScreen';

export function ProspectsScreen() {
  return <RecordListScreen kind={PROSPECT_LIST} />;
}
