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

/**
 * `import { mapObjIndexed } from 'ramda'` (as the HTML renderer writes it) brings the whole of
 * ramda, a few hundred functions, into the phones' bundles, which take every module a file
 * names. Each name is taken from its own module instead.
 */
function ramdaByFunction({ types: t }) {
  return {
    name: 'ramda-by-function',
    visitor: {
      ImportDeclaration(path) {
        const { source, specifiers } = path.node;
        if (source.value !== 'ramda' || path.node.importKind === 'type') return;
        if (specifiers.length === 0 || specifiers.some((s) => s.type !== 'ImportSpecifier')) return;
        path.replaceWithMultiple(
          specifiers.map((s) =>
            t.importDeclaration(
              [t.importDefaultSpecifier(t.identifier(s.local.name))],
              t.stringLiteral('ramda/src/' + (s.imported.name ?? s.imported.value)),
            ),
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  // babel-jest says so when the test runtime cannot load modules through import().
  const noDynamicImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  return { presets: ['babel-preset-expo'], plugins: noDynamicImport ? [ramdaByFunction, importToRequire] : [ramdaByFunction] };
};
