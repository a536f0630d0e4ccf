// The screens behind the sign-in, the dashboard among them, the password reset (which the sign-in
// screen only links to), the drawer's menu, the banner's card and the browser's unlock check: on
// the web, one chunk fetched as LOGIN is pressed, a stored sign-in is found at start, or the
// first of them shows.
import { declareEmojiFaces } from '../platform/emojiFaces';

// Only these write emoji: in the browser their faces are declared as the chunk loads.
declareEmojiFaces();

export { DashboardScreen } from '../account/DashboardScreen';
export { CustomDrawerContent } from './CustomDrawerContent';
export { CustomToast } from './CustomToast';
// The browser's unlock check (see unlockCheck.web.ts).
export { biometrics } from '../platform/biometrics';
export { ResetPasswordScreen } from '../account/ResetPasswordScreen';
export { ChangePasswordScreen } from '../account/ChangePasswordScreen';
export { DealDetailsScreen } from '../details/DealDetailsScreen';
export { LeadDetailsScreen } from '../details/LeadDetailsScreen';
export { ProspectDetailsScreen } from '../details/ProspectDetailsScreen';
export { CreateDealScreen } from '../forms/CreateDealScreen';
export { CreateLeadScreen } from '../forms/CreateLeadScreen';
export { CreateProspectScreen } from '../forms/CreateProspectScreen';
export { DealEdit } from '../forms/DealEdit';
export { LeadEdit } from '../forms/LeadEdit';
export { ProspectEdit } from '../forms/ProspectEdit';
export { DealsScreen } from '../lists/DealsScreen';
export { LeadsScreen } from '../lists/LeadsScreen';
export { NotesScreen } from '../lists/NotesScreen';
export { ProspectsScreen } from '../lists/ProspectsScreen';
export { RemindersScreen } from '../lists/RemindersScreen';
export { SearchScreen } from '../lists/SearchScreen';
