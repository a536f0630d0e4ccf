// Every screen of the route table. Phones load them with the app's one bundle; the browser
// fetches most of them when first shown (screens.web.ts).
export { HomeScreen } from '../account/HomeScreen';
export { SigninScreen } from '../account/SigninScreen';
export * from './signedInScreens';

/** Nothing to fetch ahead: phones carry every screen. */
export function prefetchForStoredSignIn() {}
