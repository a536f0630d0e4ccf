const { withSentryResolver } = require('@sentry/react-native/metro');
const { getDefaultConfig } = require('expo/metro-config');

const crashReporterShaking = require('./scripts/crashReporterShaking.cjs');
const { withRepeatedShaking } = require('./scripts/metroShaking.cjs');
const { standInFor } = require('./scripts/crashReporterStandIns.cjs');
const { publicEnvFingerprint } = require('./scripts/publicEnv.cjs');

const config = getDefaultConfig(__dirname);

// The web build's emoji font comes as woff2 subsets.
config.resolver.assetExts.push('woff2');

// Metro's transform cache is keyed on file contents and options, not on the environment,
// yet export builds inline every EXPO_PUBLIC_* value into the transformed code. Keying the
// cache on those values keeps one build variant (say, the demo unlock) from being served the
// transforms of another, whichever was built first.
config.cacheVersion = `${config.cacheVersion ?? ''}+env.${publicEnvFingerprint(process.env)}`;
// The crash reporter's Babel plugin reads other files than the one it transforms.
config.cacheVersion += `+shaking.${crashReporterShaking.cacheKey(__dirname)}`;

withRepeatedShaking(config);

// The crash reporter's web session replay, which its browser package pulls in, never runs on a
// phone (and the web build carries no crash reporter): its own resolver leaves it out. The parts
// the app never enables resolve to a small stand-in (scripts/crashReporterStandIns.cjs).
const withSdk = withSentryResolver(config, false);
const resolveRequest = withSdk.resolver.resolveRequest;
withSdk.resolver.resolveRequest = (context, moduleName, platform) => {
  const found = resolveRequest(context, moduleName, platform);
  const standIn = found.type === 'sourceFile' && standInFor(found.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : found;
};

module.exports = withSdk;
