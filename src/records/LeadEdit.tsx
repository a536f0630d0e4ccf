/*
 * Binds the shared EditForm to leads: loadLead fetches the record, leadFromRecord turns it into
 * form values, and LEAD_EDIT sends them.
 */
import { loadLead } from '../server/forms';
import { EditForm } from './EditForm';
import { LEAD_EDIT, leadFromRecord } from './leadForm';

export function LeadEdit() {
  return (
    <EditForm
      kind={LEAD_EDIT}
      idParam="leadId"
      recordParam="lead"
      load={loadLead}
      fill={leadFromRecord}
      failureText="Could not load the lead."
    />
  );
}
