/*
 * Ties the shared EditForm to prospects through PROSPECT_EDIT, prospectFromRecord and the prospect
 * wording.
 */
import { EditForm } from './EditForm';
import { PROSPECT_EDIT, prospectFromRecord } from './prospectForm';

export function ProspectEdit() {
  return (
    <EditForm
      kind={PROSPECT_EDIT}
      record="prospect"
      fill={prospectFromRecord}
      failureText="Could not load the prospect."
    />
  );
}
