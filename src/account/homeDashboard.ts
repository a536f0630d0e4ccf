// The dashboard the home screen shows signed in: phones carry it in their one bundle.
export { DashboardScreen } from './DashboardScreen';

/** Nothing to fetch ahead on a phone. */
export function prefetchDashboard() {}
