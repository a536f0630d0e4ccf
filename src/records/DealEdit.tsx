import { loadDeal } from '../server/forms';
import { DEAL_EDIT, dealFromRecord } from './dealForm';
import { EditForm } from './EditForm';

export function DealEdit() {
  return (
    <EditForm
      kind={DEAL_EDIT}
      idParam="dealId"
      recordParam="deal"
      load={loadDeal}
      fill={dealFromRecord}
      failureText="Could not load the deal."
    />
  );
}
