/** The module that stands in for the crash reporter's parts the app never enables. */
const STAND_IN = require.resolve('../src/platform/crashReporterStandIns.tsx');

// The SDK's user-feedback widget, its profiler, touch breadcrumbs, tracing and default
// integration list (the app names its own), and integrations that run only when an app adds
// them (GraphQL, Supabase) or sets their option (screenshots, view hierarchy, logs): its init,
// wrap and index import them whatever the options, and the SDK declares no module free of side
// effects, so tree shaking keeps them.
const LEFT_OUT =
  /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/](feedback[\\/][^\\/]+|profiling[\\/]integration|touchevents|tracing[\\/]index|integrations[\\/](default|graphql|supabase|screenshot|viewhierarchy|logEnricherIntegration))\.js$/;

// The browser's click, history and fetch instrumentation, which breadcrumbs leave off on phones
// (their fetch goes through XMLHttpRequest, whose breadcrumbs stay): in either build of the two
// packages, whose indexes name them.
const LEFT_OUT_BROWSER =
  /[\\/]node_modules[\\/](@sentry-internal[\\/]browser-utils[\\/]build[\\/](esm|cjs)[\\/]instrument[\\/](dom|history)|@sentry[\\/]core[\\/]build[\\/](esm|cjs)[\\/]instrument[\\/]fetch)\.js$/;

/** The stand-in for a resolved file of the SDK that the app leaves out, or undefined. */
const standInFor = (filePath) =>
  LEFT_OUT.test(filePath) || LEFT_OUT_BROWSER.test(filePath) ? STAND_IN : undefined;

module.exports = { STAND_IN, standInFor };
