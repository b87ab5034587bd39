/* One import per module: the rewrite of imports from the indexes of the icon package, ramda, the navigation elements and the animation library. */
import { transformSync } from '@babel/core';
import path from 'node:path';

const rewrite = (code: string, filename = 'Screen.tsx') =>
  transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: true }]],
    plugins: [require.resolve('./babelIndexImports.js')],
  })!.code!.replace(/\s+/g, ' ').trim();

describe('imports from @expo/vector-icons and ramda', () => {
  it.each([
    [
      "import { Fontisto, Ionicons as Flower } from '@expo/vector-icons'; use(Fontisto, Flower);",
      'import Fontisto from "@expo/vector-icons/Fontisto"; import Flower from "@expo/vector-icons/Ionicons"; use(Fontisto, Flower);',
    ],
    [
      "import { createIconSet } from '@expo/vector-icons'; use(createIconSet);",
      'import createIconSet from "@expo/vector-icons/createIconSet"; use(createIconSet);',
    ],
    // Left as they are: a name the index has no module for, a whole-index import, another package.
    ["import { Ionicons, glyphs } from '@expo/vector-icons'; use(Ionicons, glyphs);", 'import { Ionicons, glyphs } from \'@expo/vector-icons\'; use(Ionicons, glyphs);'],
    ["import * as Icons from '@expo/vector-icons'; use(Icons);", 'import * as Icons from \'@expo/vector-icons\'; use(Icons);'],
    ["import { Ionicons } from 'other-icons'; use(Ionicons);", 'import { Ionicons } from \'other-icons\'; use(Ionicons);'],
    [
      "import { mapObjIndexed, pick as choose } from 'ramda'; use(mapObjIndexed, choose);",
      'import mapObjIndexed from "ramda/src/mapObjIndexed"; import choose from "ramda/src/pick"; use(mapObjIndexed, choose);',
    ],
    // CommonJS, as a library's build has it: each member read requires its own module.
    [
      "var _ramda = require('ramda'); const f = (0, _ramda.mapObjIndexed)(g); use(_ramda.pick);",
      'const f = (0, require("ramda/src/mapObjIndexed"))(g); use(require("ramda/src/pick"));',
    ],
    // Left as they are: the index used as a whole, or written to; the icon sets, whose modules are no CommonJS.
    ["var _icons = require('@expo/vector-icons'); use(_icons.Ionicons);", 'var _icons = require(\'@expo/vector-icons\'); use(_icons.Ionicons);'],
    ["var _ramda = require('ramda'); use(_ramda);", 'var _ramda = require(\'ramda\'); use(_ramda);'],
    ["var _ramda = require('ramda'); _ramda.pick = f;", 'var _ramda = require(\'ramda\'); _ramda.pick = f;'],
    // A name ramda has no module for keeps the whole import as it is.
    ["import { mapObjIndexed, NotAFunction } from 'ramda'; use(mapObjIndexed, NotAFunction);", 'import { mapObjIndexed, NotAFunction } from \'ramda\'; use(mapObjIndexed, NotAFunction);'],
  ])('%s', (code, expected) => {
    expect(rewrite(code).replace(/"/g, "'")).toBe(expected.replace(/"/g, "'"));
  });
});

describe('imports from @react-navigation/elements', () => {
  const elements = path.join(path.dirname(require.resolve('@react-navigation/elements/package.json')), 'lib', 'module');
  // As the file of the test's code (in the working directory) imports it.
  const moduleOf = (file: string) => JSON.stringify(`./${path.relative(process.cwd(), path.join(elements, file)).split(path.sep).join('/')}`);

  it.each([
    // Each element from its own module, by its file without the extension (a platform's file is found).
    [
      "import { getHeaderTitle, Header as Bar } from '@react-navigation/elements'; use(getHeaderTitle, Bar);",
      `import { getHeaderTitle } from ${moduleOf('Header/getHeaderTitle')}; import { Header as Bar } from ${moduleOf('Header/Header')}; use(getHeaderTitle, Bar);`,
    ],
    // A type beside the values is erased.
    [
      "import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements'; const p: HeaderBackButtonProps = {}; use(HeaderBackButton, p);",
      `import { HeaderBackButton } from ${moduleOf('Header/HeaderBackButton')}; const p = {}; use(HeaderBackButton, p);`,
    ],
    // Left as they are: a name the index defines itself, and the index as a whole.
    ["import { Assets, Header } from '@react-navigation/elements'; use(Assets, Header);", "import { Assets, Header } from '@react-navigation/elements'; use(Assets, Header);"],
    ["import * as Elements from '@react-navigation/elements'; use(Elements);", "import * as Elements from '@react-navigation/elements'; use(Elements);"],
  ])('%s', (code, expected) => {
    expect(rewrite(code).replace(/"/g, "'")).toBe(expected.replace(/"/g, "'"));
  });

  it('finds a module of its own for every element the app and the navigators take', () => {
    const named = ['Badge', 'getDefaultSidebarWidth', 'getHeaderTitle', 'getLabel', 'Header', 'HeaderBackButton', 'HeaderBackContext',
      'HeaderHeightContext', 'Label', 'MissingIcon', 'PlatformPressable', 'SafeAreaProviderCompat', 'Screen', 'Text', 'useFrameSize', 'useHeaderHeight'];
    const code = rewrite(`import { ${named.join(', ')} } from '@react-navigation/elements'; use(${named.join(', ')});`);
    expect(code).not.toContain("'@react-navigation/elements'");
    for (const line of code.split(';').filter((part) => part.includes(' from '))) {
      const file = JSON.parse(line.slice(line.indexOf(' from ') + 6).trim()) as string;
      expect(require.resolve(path.resolve(file))).toContain(elements);
    }
  });

  it('names the module relative to the importing file, so that the output holds no path of the checkout', () => {
    const importer = path.join(process.cwd(), 'app', 'nested', 'Screen.tsx');
    const code = rewrite("import { Header } from '@react-navigation/elements'; use(Header);", importer);
    const file = JSON.parse(code.slice(code.indexOf(' from ') + 6, code.indexOf(';'))) as string;
    expect(file.startsWith('../../node_modules/')).toBe(true);
    expect(code).not.toContain(process.cwd());
    expect(require.resolve(path.resolve(path.dirname(importer), file))).toBe(require.resolve(path.join(elements, 'Header', 'Header')));
  });
});

describe("the animation library of react-native, in the web bundle", () => {
  const rewriteFor = (platform: string, code: string) =>
    transformSync(code, {
      filename: 'Screen.tsx',
      babelrc: false,
      configFile: false,
      caller: { name: 'metro', platform } as never,
      presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: true }]],
      plugins: [require.resolve('./babelIndexImports.js'), '@babel/plugin-syntax-jsx'],
    })!.code!.replace(/\s+/g, ' ').trim();
  const animated = (file: string) => `"react-native-web/dist/vendor/react-native/Animated/${file}"`;

  it.each([
    // Only views, texts and values read: each from its own module; the other names stay with react-native.
    [
      "import { Animated, StyleSheet } from 'react-native'; const v = new Animated.Value(0); const A = () => <Animated.View style={StyleSheet.absoluteFill}><Animated.Text /></Animated.View>;",
      `import { StyleSheet } from 'react-native'; import _AnimatedValue from ${animated('nodes/AnimatedValue')}; import _AnimatedView from ${animated('components/AnimatedView')}; import _AnimatedText from ${animated('components/AnimatedText')}; const v = new _AnimatedValue(0); const A = () => <_AnimatedView style={StyleSheet.absoluteFill}><_AnimatedText /></_AnimatedView>;`,
    ],
    ["import { Animated } from 'react-native'; use(Animated.Image);", `import _AnimatedImage from ${animated('components/AnimatedImage')}; use(_AnimatedImage);`],
    // Left as they are: another member read (the library's object is then needed), the object itself, a write.
    ["import { Animated } from 'react-native'; use(Animated.View, Animated.timing);", "import { Animated } from 'react-native'; use(Animated.View, Animated.timing);"],
    ["import { Animated } from 'react-native'; use(Animated);", "import { Animated } from 'react-native'; use(Animated);"],
    ["import { Animated } from 'react-native'; Animated.View = V;", "import { Animated } from 'react-native'; Animated.View = V;"],
  ])('%s', (code, expected) => {
    expect(rewriteFor('web', code).replace(/"/g, "'")).toBe(expected.replace(/"/g, "'"));
  });

  it('leaves the native bundles as they are', () => {
    const code = "import { Animated } from 'react-native'; const v = new Animated.Value(0);";
    for (const platform of ['ios', 'android']) expect(rewriteFor(platform, code).replace(/"/g, "'")).toBe(code);
  });
});
