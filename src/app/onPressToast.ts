import { openStackRoute } from './navigation';
import { openRecordRoute, recordRoute } from './openRecord';
import { attemptBackgroundNav } from './push';
import type { ToastPress } from './toast';

/** A banner press opens the record it names, a sender's chat, or else the lead list. */
export function onPressToast(press: ToastPress): void {
  const route = recordRoute(press);
  if (route) openRecordRoute(route);
  else if (press.id !== undefined) attemptBackgroundNav(press);
  else openStackRoute('Leads');
}
