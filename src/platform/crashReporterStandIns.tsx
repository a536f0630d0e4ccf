// What the crash reporter's user-feedback widget, profiler, touch breadcrumbs, tracing, default
// integration list, the browser's click, history and fetch instrumentation and opt-in
// integrations are replaced by in the app's bundle and its tests
// (scripts/crashReporterStandIns.cjs): the app goes without them.
import type { ReactNode } from 'react';

/** The SDK's wrap puts the root in this; without the widget it adds nothing. */
export function FeedbackWidgetProvider({ children }: { children?: ReactNode }) {
  return children;
}

/** A part the app leaves out fails loudly if something starts using it. */
const leftOut = (name: string) => (): never => {
  throw new Error(`${name} is left out of the app's crash reporter`);
};

export const FeedbackButton = leftOut('FeedbackButton');
export const FeedbackWidget = leftOut('FeedbackWidget');
export const showFeedbackWidget = leftOut('showFeedbackWidget');
export const showFeedbackButton = leftOut('showFeedbackButton');
export const hideFeedbackButton = leftOut('hideFeedbackButton');
export const feedbackIntegration = leftOut('feedbackIntegration');
export const hermesProfilingIntegration = leftOut('hermesProfilingIntegration');
export const graphqlIntegration = leftOut('graphqlIntegration');
export const supabaseIntegration = leftOut('supabaseIntegration');
export const screenshotIntegration = leftOut('screenshotIntegration');
export const viewHierarchyIntegration = leftOut('viewHierarchyIntegration');
export const logEnricherIntegration = leftOut('logEnricherIntegration');

// The app names its integrations and leaves the root as it is.
export const getDefaultIntegrations = leftOut('getDefaultIntegrations');
export const TouchEventBoundary = leftOut('TouchEventBoundary');
export const withTouchEventBoundary = leftOut('withTouchEventBoundary');

// Tracing, which the app never turns on.
export const ReactNativeProfiler = leftOut('ReactNativeProfiler');
export const reactNativeTracingIntegration = leftOut('reactNativeTracingIntegration');
export const getCurrentReactNativeTracingIntegration = leftOut(
  'getCurrentReactNativeTracingIntegration',
);
export const getReactNativeTracingIntegration = leftOut('getReactNativeTracingIntegration');
export const reactNavigationIntegration = leftOut('reactNavigationIntegration');
export const reactNativeNavigationIntegration = leftOut('reactNativeNavigationIntegration');
export const sentryTraceGesture = leftOut('sentryTraceGesture');
export const TimeToInitialDisplay = leftOut('TimeToInitialDisplay');
export const TimeToFullDisplay = leftOut('TimeToFullDisplay');
export const startTimeToInitialDisplaySpan = leftOut('startTimeToInitialDisplaySpan');
export const startTimeToFullDisplaySpan = leftOut('startTimeToFullDisplaySpan');
export const startIdleNavigationSpan = leftOut('startIdleNavigationSpan');
export const startIdleSpan = leftOut('startIdleSpan');
export const getDefaultIdleNavigationSpanOptions = leftOut('getDefaultIdleNavigationSpanOptions');
export const createTimeToFullDisplay = leftOut('createTimeToFullDisplay');
export const createTimeToInitialDisplay = leftOut('createTimeToInitialDisplay');

// The browser's click, history and fetch instrumentation.
export const addClickKeypressInstrumentationHandler = leftOut(
  'addClickKeypressInstrumentationHandler',
);
export const instrumentDOM = leftOut('instrumentDOM');
export const addHistoryInstrumentationHandler = leftOut('addHistoryInstrumentationHandler');
export const instrumentHistory = leftOut('instrumentHistory');
export const addFetchInstrumentationHandler = leftOut('addFetchInstrumentationHandler');
export const addFetchEndInstrumentationHandler = leftOut('addFetchEndInstrumentationHandler');
export const parseFetchArgs = leftOut('parseFetchArgs');
