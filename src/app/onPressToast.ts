import { openStackRoute } from './navigation';
import { attemptBackgroundNav } from './push';
import type { ToastPress } from './toast';

/** A banner press opens the record it names, a sender's chat, or else the lead list. */
export function onPressToast(press: ToastPress): void {
  if (press.leadId !== undefined) openStackRoute('LeadDetailsScreen', { leadId: press.leadId });
  else if (press.dealId !== undefined)
    openStackRoute('DealDetailsScreen', { dealId: press.dealId });
  else if (press.prospectId !== undefined)
    openStackRoute('ProspectDetailsScreen', { prospectId: press.prospectId });
  else if (press.id !== undefined) attemptBackgroundNav(press);
  else openStackRoute('Leads');
}
