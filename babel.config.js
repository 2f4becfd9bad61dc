// Under jest, `import()` of the lazily loaded screens becomes a plain require: jest runs
// CommonJS and cannot load a module by dynamic import.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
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
  // Not JEST_WORKER_ID: Metro's own transform workers run under jest-worker and have it too.
  const underJest = process.env.NODE_ENV === 'test';
  api.cache.using(() => underJest);
  return {
    presets: ['babel-preset-expo'],
    // react-native-paper's own plugin imports each component from its module, so a screen's
    // chunk holds the components it uses and the package's index (every namespace) stays out.
    plugins: underJest
      ? [dynamicImportAsRequire]
      : [
          [
            'react-native-paper/babel',
            { mappings: require.resolve('./scripts/patches/web/paper-mappings.js') },
          ],
        ],
  };
};
