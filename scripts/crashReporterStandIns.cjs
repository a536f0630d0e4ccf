/** The module that stands in for the crash reporter's parts the app never enables. */
const STAND_IN = require.resolve('../src/platform/crashReporterStandIns.tsx');

// The SDK's user-feedback widget, its profiler, touch breadcrumbs, tracing and default
// integration list (the app names its own), and integrations that run only when an app adds
// them (GraphQL, Supabase) or sets their option (screenshots, view hierarchy, logs): its init,
// wrap and index import them whatever the options, and the SDK declares no module free of side
// effects, so tree shaking keeps them.
const LEFT_OUT =
  /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/](feedback[\\/][^\\/]+|profiling[\\/]integration|touchevents|tracing[\\/]index|integrations[\\/](default|graphql|supabase|screenshot|viewhierarchy|logEnricherIntegration))\.js$/;

/** The stand-in for a resolved file of the SDK that the app leaves out, or undefined. */
const standInFor = (filePath) => (LEFT_OUT.test(filePath) ? STAND_IN : undefined);

module.exports = { STAND_IN, standInFor };
