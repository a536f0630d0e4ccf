module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The crash reporter's packages, shaped for the release bundles' tree shaking.
    plugins: ['./scripts/crashReporterShaking.cjs'],
  };
};
