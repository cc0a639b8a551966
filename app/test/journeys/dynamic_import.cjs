// Jest's module registry has no import(): Metro's bundle resolves it from
// the one Android bundle, so here it becomes a require on the next tick.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'journeys-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};
