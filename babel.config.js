/**
 * Jest runs the app as CommonJS without Node's module loader for `import()`, which the lazy
 * screens use: there the CommonJS transform writes each `import()` as a deferred `require()`
 * (the flag below is what @babel/plugin-transform-dynamic-import sets for it). Metro keeps
 * `import()` and splits the web build at it.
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
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Paper's plugin turns its named imports into imports of each component's own file, so the
    // app builds keep only the components in use (its index re-exports every one). Jest keeps
    // the index, which its mocks and module registry expect.
    plugins: test ? [dynamicImportAsRequire] : ['react-native-paper/babel'],
  };
};
