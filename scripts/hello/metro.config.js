// Built as the app is built: Expo's settings with the app's repeated tree shaking, resolving the
// app's node_modules. (The app's other settings serve packages this app does not have.)
const { getDefaultConfig } = require('expo/metro-config');
const { join } = require('node:path');

const { withRepeatedShaking } = require('../metroShaking.cjs');

const root = join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [join(root, 'node_modules')];

module.exports = withRepeatedShaking(config);
