import { DEAL_EDIT, dealFromRecord } from './dealForm';
import { EditForm } from './EditForm';

export function DealEdit() {
  return (
    <EditForm
      kind={DEAL_EDIT}
      record="deal"
      fill={dealFromRecord}
      failureText="Could not load the deal."
    />
  );
}
