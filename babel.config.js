/**
 * Jest runs the app as CommonJS modules without the VM's module support, so there a page's
 * `import()` becomes a `require` behind a promise; Metro keeps `import()` and splits the web
 * build at it.
 */
function importToRequire({ types: t }) {
  return {
    name: 'import-to-require-in-tests',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [load],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  // babel-jest says so when the test runtime cannot load modules through import().
  const noDynamicImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  return { presets: ['babel-preset-expo'], plugins: noDynamicImport ? [importToRequire] : [] };
};
