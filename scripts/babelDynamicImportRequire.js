// Under Jest, `import(x)` becomes `Promise.resolve().then(() => require(x))`: the module comes from
// Jest's own registry, as a bundle's lazily loaded chunk joins the bundle's modules. (Jest would
// otherwise load it and everything behind it a second time, beside the copies the test already holds.)
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
};
