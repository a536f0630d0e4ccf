// The browser's first load carries the shell, the sign-in and the home screen that restores a
// sign-in or asks for one; the other screens, the dashboard and the password reset among them,
// come in one chunk, fetched as LOGIN is pressed, a stored sign-in is found at start, or the
// first of them shows.
import { hasStoredToken } from '../server/authStorage';
import { onDemand } from './onDemand';
import { loadSignedInChunk as signedIn, prefetchSignedInChunk } from './signedInChunk';

export { HomeScreen } from '../account/HomeScreen';
export { SigninScreen } from '../account/SigninScreen';

export const ResetPasswordScreen = onDemand(() => signedIn().then((m) => m.ResetPasswordScreen));
export const ChangePasswordScreen = onDemand(() => signedIn().then((m) => m.ChangePasswordScreen));
export const DealDetailsScreen = onDemand(() => signedIn().then((m) => m.DealDetailsScreen));
export const LeadDetailsScreen = onDemand(() => signedIn().then((m) => m.LeadDetailsScreen));
export const ProspectDetailsScreen = onDemand(() =>
  signedIn().then((m) => m.ProspectDetailsScreen),
);
export const CreateDealScreen = onDemand(() => signedIn().then((m) => m.CreateDealScreen));
export const CreateLeadScreen = onDemand(() => signedIn().then((m) => m.CreateLeadScreen));
export const CreateProspectScreen = onDemand(() => signedIn().then((m) => m.CreateProspectScreen));
export const DealEdit = onDemand(() => signedIn().then((m) => m.DealEdit));
export const LeadEdit = onDemand(() => signedIn().then((m) => m.LeadEdit));
export const ProspectEdit = onDemand(() => signedIn().then((m) => m.ProspectEdit));
export const DealsScreen = onDemand(() => signedIn().then((m) => m.DealsScreen));
export const LeadsScreen = onDemand(() => signedIn().then((m) => m.LeadsScreen));
export const NotesScreen = onDemand(() => signedIn().then((m) => m.NotesScreen));
export const ProspectsScreen = onDemand(() => signedIn().then((m) => m.ProspectsScreen));
export const RemindersScreen = onDemand(() => signedIn().then((m) => m.RemindersScreen));
export const SearchScreen = onDemand(() => signedIn().then((m) => m.SearchScreen));

/**
 * A stored sign-in shows the dashboard once the splash is over: the chunk is fetched under it.
 * Only the token is looked at; the home screen's restore reads the rest and logs what fails.
 */
export function prefetchForStoredSignIn() {
  void hasStoredToken().then((stored) => stored && prefetchSignedInChunk());
}
