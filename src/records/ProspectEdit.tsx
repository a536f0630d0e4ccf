/*
 * Binds the shared EditForm to prospects, the counterpart of LeadEdit: loadProspect fetches,
 * prospectFromRecord fills the form, and PROSPECT_EDIT describes and sends it.
 */
import { loadProspect } from '../server/forms';
import { EditForm } from './EditForm';
import { PROSPECT_EDIT, prospectFromRecord } from './prospectForm';

export function ProspectEdit() {
  return (
    <EditForm
      kind={PROSPECT_EDIT}
      idParam="prospectId"
      recordParam="prospect"
      load={loadProspect}
      fill={prospectFromRecord}
      failureText="Could not load the prospect."
    />
  );
}
