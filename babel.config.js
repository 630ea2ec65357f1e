/**
 * Jest runs the app as CommonJS modules without the VM's module support, so in tests a
 * page's `import()` becomes a `require` behind a promise; Metro keeps `import()` and splits
 * the web build there.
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
  const inJest = api.caller((caller) => caller?.name === 'babel-jest');
  return { presets: ['babel-preset-expo'], plugins: inJest ? [importToRequire] : [] };
};
