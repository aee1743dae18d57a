/* global module */
/**
 * Babel plugin for the unit tests: `import('x')` becomes `Promise.resolve().then(() => require('x'))`,
 * so that code the app loads on demand loads through Jest's module registry (and its mocks) in
 * the tests, a few microtasks later, as it does a moment later in the app.
 */
module.exports = function dynamicImportToRequire({ types: t }) {
  const deferredRequire = (source) =>
    t.callExpression(
      t.memberExpression(
        t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
        t.identifier('then'),
      ),
      [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]))],
    );
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      // Older parsers give `import(x)` as a call of `Import`, newer ones as an ImportExpression.
      CallExpression(path) {
        if (t.isImport(path.node.callee)) path.replaceWith(deferredRequire(path.node.arguments[0]));
      },
      ImportExpression(path) {
        path.replaceWith(deferredRequire(path.node.source));
      },
    },
  };
};
