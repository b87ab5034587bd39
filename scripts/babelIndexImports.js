// Babel plugin: named imports from the index of a library whose every export is a module of its own become
// one import per module, so a bundle holds what the code names instead of the whole library (the bundler
// keeps every module an index file names):
// - `import { Ionicons, MaterialIcons } from '@expo/vector-icons'` becomes one import per icon set
//   (`import Ionicons from '@expo/vector-icons/Ionicons'`), so a bundle holds the glyph maps of the sets
//   the app uses instead of all of them;
// - ramda's functions likewise (`import mapObjIndexed from 'ramda/src/mapObjIndexed'`), as the HTML
//   renderer's other modules import them; and as ramda's modules are CommonJS, also a module's
//   `var _ramda = require('ramda')` of which only named members are read (`_ramda.mapObjIndexed`, as the
//   renderer's CommonJS build has it): each read requires its own module;
// - the navigation library's elements (`import { Header } from '@react-navigation/elements'` becomes
//   `import { Header } from '…/@react-navigation/elements/lib/module/Header/Header'`), whose index names
//   every element, so that the first script holds the header the stack draws and not the badges, buttons
//   and labels that only the tabs draw (the package exports its index alone: the module is named by its
//   file, without the extension, so that a platform's own file of it is still found, and relative to the
//   importing file, so that the output, which the bundler caches by the file's place in the project, holds
//   no path of the checkout it was made in). Type names are erased, as they would be anyway.
// - in the web bundle, the animation library of `react-native` (react-native-web's) where a module reads
//   only its view, text, image or value (`Animated.View`, `new Animated.Value(0)`), as the navigation
//   library's screens do: each read imports its own module, for the library's object builds every animated
//   component at once, the lists and the scroll view among them.
// An import that names anything else from the index, or uses the index as a whole, is left as it is.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const packageRoot = (name) => path.dirname(require.resolve(`${name}/package.json`));

/** The names the icon package's index gives, each the default export of a module of its own. */
function iconSets() {
  const root = packageRoot('@expo/vector-icons');
  const index = readFileSync(path.join(root, 'build', 'Icons.js'), 'utf8');
  return new Set(
    [...index.matchAll(/export \{ default as (\w+) \} from '\.\/(\w+)'/g)]
      .filter((m) => m[1] === m[2] && existsSync(path.join(root, `${m[1]}.js`)))
      .map((m) => m[1]),
  );
}

/**
 * The names the index of a library's ES modules re-exports from a module of its own (`export { Name } from
 * './Dir/File.js'`), each with that module's file (absolute, without the extension) and its own name there.
 */
function namedReExports(name, index) {
  const file = path.join(packageRoot(name), index);
  const code = readFileSync(file, 'utf8');
  return new Map(
    [...code.matchAll(/^export \{ (\w+)(?: as (\w+))? \} from "(\.\/[\w/.-]+)\.js";$/gm)].map((m) => [
      m[2] ?? m[1],
      { source: path.join(path.dirname(file), m[3]), imported: m[1] },
    ]),
  );
}

/**
 * By library: the module that gives a name of its index, with the name it has there (`default` for a module
 * that has it as its default export), or undefined; and whether that module is CommonJS (`module.exports`
 * is the export), so that a `require` gives it as it is.
 */
function libraries() {
  const sets = iconSets();
  const ramda = packageRoot('ramda');
  const elements = namedReExports('@react-navigation/elements', 'lib/module/index.js');
  const byDefault = (source) => (source === undefined ? undefined : { source, imported: 'default' });
  return {
    '@expo/vector-icons': { find: (name) => byDefault(sets.has(name) ? `@expo/vector-icons/${name}` : undefined), commonJs: false },
    ramda: { find: (name) => byDefault(existsSync(path.join(ramda, 'src', `${name}.js`)) ? `ramda/src/${name}` : undefined), commonJs: true },
    '@react-navigation/elements': { find: (name) => elements.get(name), commonJs: false },
  };
}

/** A module's absolute file as an import of the file `from` gives it: relative, in the form imports have. */
function specifierFrom(from, source) {
  if (!path.isAbsolute(source) || !from) return source;
  const relative = path.relative(path.dirname(from), source).split(path.sep).join('/');
  return relative.startsWith('../') ? relative : `./${relative}`;
}

/** The modules of react-native-web's animation library that give a member of its object. */
const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated';
const ANIMATED_MEMBERS = new Map([
  ['View', `${ANIMATED}/components/AnimatedView`],
  ['Text', `${ANIMATED}/components/AnimatedText`],
  ['Image', `${ANIMATED}/components/AnimatedImage`],
  ['Value', `${ANIMATED}/nodes/AnimatedValue`],
]);

module.exports = function indexImports({ types: t }) {
  /**
   * `import { Animated } from 'react-native'` of a module that only reads members of ANIMATED_MEMBERS:
   * the reads become imports of those members' modules (web bundle only).
   */
  function animatedMembers(declaration, state) {
    const { node } = declaration;
    if (node.source.value !== 'react-native' || node.importKind === 'type' || state.file.opts.caller?.platform !== 'web') return;
    const specifier = node.specifiers.find((s) => t.isImportSpecifier(s) && s.importKind !== 'type' && t.isIdentifier(s.imported, { name: 'Animated' }));
    const binding = specifier && declaration.scope.getBinding(specifier.local.name);
    if (!binding || binding.constantViolations.length > 0 || binding.referencePaths.length === 0) return;
    // A read is `Animated.Name` in code or in JSX (`<Animated.View>`), never assigned to.
    const reads = binding.referencePaths.map((reference) => {
      const member = reference.parentPath;
      if (member?.isJSXMemberExpression({ object: reference.node })) return member;
      const named = member?.isMemberExpression({ object: reference.node, computed: false }) && t.isIdentifier(member.node.property);
      return named && !member.parentPath.isAssignmentExpression({ left: member.node }) ? member : undefined;
    });
    if (reads.some((member) => member === undefined || !ANIMATED_MEMBERS.has(member.node.property.name))) return;
    const locals = new Map();
    for (const member of reads) {
      const name = member.node.property.name;
      if (!locals.has(name)) locals.set(name, declaration.scope.generateUidIdentifier(`Animated${name}`));
      const local = locals.get(name).name;
      member.replaceWith(member.isJSXMemberExpression() ? t.jsxIdentifier(local) : t.identifier(local));
    }
    const others = node.specifiers.filter((s) => s !== specifier);
    const imports = [...locals].map(([name, local]) => t.importDeclaration([t.importDefaultSpecifier(local)], t.stringLiteral(ANIMATED_MEMBERS.get(name))));
    declaration.replaceWithMultiple([...(others.length > 0 ? [t.importDeclaration(others, node.source)] : []), ...imports]);
  }

  const moduleOf = libraries();
  const libraryOf = (source) => (Object.hasOwn(moduleOf, source) ? moduleOf[source] : undefined);
  return {
    name: 'vellumoria-index-imports',
    visitor: {
      VariableDeclarator(declarator) {
        const { id, init } = declarator.node;
        const required =
          t.isCallExpression(init) && t.isIdentifier(init.callee, { name: 'require' }) && init.arguments.length === 1 && t.isStringLiteral(init.arguments[0]);
        const library = required ? libraryOf(init.arguments[0].value) : undefined;
        const find = library?.commonJs ? library.find : undefined;
        if (!find || !t.isIdentifier(id) || declarator.scope.hasBinding('require')) return;
        const binding = declarator.scope.getBinding(id.name);
        if (!binding || !binding.constant) return;
        const reads = binding.referencePaths.map((reference) => {
          const member = reference.parentPath;
          const named = member?.isMemberExpression({ object: reference.node, computed: false }) && t.isIdentifier(member.node.property);
          return named && !member.parentPath.isAssignmentExpression({ left: member.node }) ? { member, module: find(member.node.property.name) } : undefined;
        });
        if (reads.length === 0 || reads.some((read) => read?.module === undefined)) return;
        for (const { member, module } of reads) member.replaceWith(t.callExpression(t.identifier('require'), [t.stringLiteral(module.source)]));
        declarator.remove();
      },
      ImportDeclaration(declaration, state) {
        animatedMembers(declaration, state);
        if (declaration.removed) return;
        const { node } = declaration;
        const find = libraryOf(node.source.value)?.find;
        if (!find || node.importKind === 'type' || node.specifiers.length === 0) return;
        const values = node.specifiers.filter((s) => !(t.isImportSpecifier(s) && s.importKind === 'type'));
        const modules = values.map((s) => (t.isImportSpecifier(s) && t.isIdentifier(s.imported) ? find(s.imported.name) : undefined));
        if (values.length === 0 || modules.some((module) => module === undefined)) return;
        declaration.replaceWithMultiple(
          values.map((s, i) => {
            const { source, imported } = modules[i];
            const local = t.identifier(s.local.name);
            const specifier = imported === 'default' ? t.importDefaultSpecifier(local) : t.importSpecifier(local, t.identifier(imported));
            return t.importDeclaration([specifier], t.stringLiteral(specifierFrom(state.filename, source)));
          }),
        );
      },
    },
  };
};
