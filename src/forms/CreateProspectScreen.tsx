import { useState } from 'react';

import { FormScreen } from './FormScreen';
import { plainProspect, PROSPECT_CREATE } from './prospectForm';

export function CreateProspectScreen() {
  const [first] = useState(() => plainProspect());
  return <FormScreen kind={PROSPECT_CREATE} first={first} />;
}
