// Babel plugin: `import { Ionicons, MaterialIcons } from '@expo/vector-icons'` becomes one import per set
// (`import Ionicons from '@expo/vector-icons/Ionicons'`), so a bundle holds the glyph maps of the sets the
// app uses instead of all of them (the bundler keeps every module an index file names). Imports of
// anything else from the index are left as they are.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const PACKAGE = '@expo/vector-icons';

/** The names the package's index gives, each the default export of a module of its own. */
function ownModules() {
  const root = path.dirname(require.resolve(`${PACKAGE}/package.json`));
  const index = readFileSync(path.join(root, 'build', 'Icons.js'), 'utf8');
  return new Set(
    [...index.matchAll(/export \{ default as (\w+) \} from '\.\/(\w+)'/g)]
      .filter((m) => m[1] === m[2] && existsSync(path.join(root, `${m[1]}.js`)))
      .map((m) => m[1]),
  );
}

module.exports = function iconImports({ types: t }) {
  const modules = ownModules();
  return {
    name: 'vellumoria-icon-imports',
    visitor: {
      ImportDeclaration(declaration) {
        const { node } = declaration;
        if (node.source.value !== PACKAGE || node.importKind === 'type' || node.specifiers.length === 0) return;
        const named = node.specifiers.every(
          (s) => t.isImportSpecifier(s) && s.importKind !== 'type' && t.isIdentifier(s.imported) && modules.has(s.imported.name),
        );
        if (!named) return;
        declaration.replaceWithMultiple(
          node.specifiers.map((s) =>
            t.importDeclaration([t.importDefaultSpecifier(t.identifier(s.local.name))], t.stringLiteral(`${PACKAGE}/${s.imported.name}`)),
          ),
        );
      },
    },
  };
};
