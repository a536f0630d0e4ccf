import { asId } from '../model/reading';
import type { Id } from '../model/types';
import type { PushData } from '../platform/types';
import { isSignedIn, SESSION_ENDED } from '../server/authSlice';
import { navigationRef, openStackRoute } from './navigation';
import type { RouteName } from './routes';
import { store } from './store';

const RETRY_MS = 100;

export interface RecordIds {
  leadId?: Id;
  dealId?: Id;
  prospectId?: Id;
}

/** A screen to open with its parameters: a message's record, or a page's starting address. */
export interface HeldRoute {
  name: RouteName;
  params?: object;
}

export type RecordRoute =
  | { name: 'LeadDetailsScreen'; params: { leadId: Id } }
  | { name: 'DealDetailsScreen'; params: { dealId: Id } }
  | { name: 'ProspectDetailsScreen'; params: { prospectId: Id } };

const present = (value: unknown): Id | undefined => {
  const id = asId(value);
  return id === null || id === '' ? undefined : id;
};

/** The record identifiers a message's data names, each as it came. */
export function messageIds(data: PushData | null | undefined): RecordIds {
  const ids: RecordIds = {};
  const leadId = present(data?.lead_id);
  const dealId = present(data?.deal_id);
  const prospectId = present(data?.prospect_id);
  if (leadId !== undefined) ids.leadId = leadId;
  if (dealId !== undefined) ids.dealId = dealId;
  if (prospectId !== undefined) ids.prospectId = prospectId;
  return ids;
}

/** The record to open: the lead wins over the deal, the deal over the prospect. */
export function recordRoute({ leadId, dealId, prospectId }: RecordIds): RecordRoute | null {
  if (leadId !== undefined) return { name: 'LeadDetailsScreen', params: { leadId } };
  if (dealId !== undefined) return { name: 'DealDetailsScreen', params: { dealId } };
  if (prospectId !== undefined) return { name: 'ProspectDetailsScreen', params: { prospectId } };
  return null;
}

export const openRecordRoute = (route: HeldRoute) =>
  openStackRoute(route.name, route.params as never);

const isShowing = ({ name, params = {} }: HeldRoute) => {
  const current = navigationRef.getCurrentRoute();
  if (current?.name !== name) return false;
  const shown = (current.params ?? {}) as Record<string, unknown>;
  return Object.entries(params).every(([key, value]) => String(shown[key]) === String(value));
};

/** The stack is up and holds the dashboard: a sign-in screen is no longer in the way. */
function dashboardReady(): boolean {
  if (!navigationRef.isReady()) return false;
  const stack = navigationRef.getRootState()?.routes.find((r) => r.name === 'StackNav')?.state;
  return stack?.routes.some((r) => r.name === 'Home') ?? false;
}

/** The screen waiting for a sign-in, and the one opened by the wait while it is still shown. */
let pending: HeldRoute | null = null;
let opened: HeldRoute | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

function check() {
  timer = undefined;
  if (!pending) return;
  if (isSignedIn(store.getState().auth.token) && dashboardReady()) {
    opened = pending;
    pending = null;
    openRecordRoute(opened);
    return;
  }
  timer = setTimeout(check, RETRY_MS);
}

let watching = false;

/**
 * A sign-in that the server ends (401) while the opened record is still shown keeps that record
 * for the next sign-in, so a stored sign-in that turned out stale still lands on it. Leaving the
 * record, or logging out, forgets it.
 */
function keepThroughEndedSignIn() {
  if (watching) return;
  watching = true;
  let before = store.getState().auth;
  store.subscribe(() => {
    const now = store.getState().auth;
    const { token, notice } = before;
    before = now;
    if (!isSignedIn(token) || isSignedIn(now.token)) return;
    const ended = now.notice === SESSION_ENDED && notice !== SESSION_ENDED;
    // Shown, or already given way to the sign-in screen.
    const shown =
      opened && (isShowing(opened) || navigationRef.getCurrentRoute()?.name === 'SigninScreen');
    const kept = ended && shown ? opened : null;
    opened = null;
    if (kept) openWhenSignedIn(kept);
  });
  navigationRef.addListener('state', () => {
    if (!opened || isShowing(opened)) return;
    // The reset to the sign-in screen is no leaving: the session's end decides then.
    if (navigationRef.getCurrentRoute()?.name !== 'SigninScreen') opened = null;
  });
}

/**
 * Opens a record (or an address's screen) once someone is signed in, on top of the dashboard,
 * checking every 100 ms. A newer one takes the place of one still waiting.
 */
export function openWhenSignedIn(route: HeldRoute): void {
  keepThroughEndedSignIn();
  pending = route;
  if (timer === undefined) check();
}
