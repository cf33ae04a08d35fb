/**
 * Expo's preset for every build. Under Jest (no ES module loader) `import()` becomes a
 * promised `require`, as the module transform does once told that dynamic imports are on;
 * the bundles keep `import()`, so the web build loads those modules on first use.
 */
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const underJest = api.env('test');
  api.cache.using(() => underJest);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
