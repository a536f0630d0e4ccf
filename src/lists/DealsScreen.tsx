import { DEAL_LIST } from './listKinds';
import { RecordListScreen } from './RecordListScreen';

export function DealsScreen() {
  return <RecordListScreen kind={DEAL_LIST} />;
}
