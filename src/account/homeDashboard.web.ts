// The browser's first load leaves the dashboard out: it comes with the chunk of the screens
// behind the sign-in, fetched as soon as a sign-in is sure to show it.
import { onDemand } from '../app/onDemand';
import { loadSignedInChunk, prefetchSignedInChunk } from '../app/signedInChunk';

export const DashboardScreen = onDemand(() => loadSignedInChunk().then((m) => m.DashboardScreen));

export const prefetchDashboard = prefetchSignedInChunk;
