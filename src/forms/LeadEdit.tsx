/*
 * Ties the shared EditForm to leads through LEAD_EDIT, leadFromRecord and the lead wording.
 */
import { EditForm } from './EditForm';
import { LEAD_EDIT, leadFromRecord } from './leadForm';

export function LeadEdit() {
  return (
    <EditForm
      kind={LEAD_EDIT}
      record="lead"
      fill={leadFromRecord}
      failureText="Could not load the lead."
    />
  );
}
