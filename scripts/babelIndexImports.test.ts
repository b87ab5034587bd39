/* One import per module: the rewrite of imports from the indexes of the icon package and of ramda. */
import { transformSync } from '@babel/core';

const rewrite = (code: string) =>
  transformSync(code, {
    filename: 'Screen.tsx',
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
    // A name ramda has no module for (a type, say) keeps the whole import as it is.
    ["import { mapObjIndexed, NotAFunction } from 'ramda'; use(mapObjIndexed, NotAFunction);", 'import { mapObjIndexed, NotAFunction } from \'ramda\'; use(mapObjIndexed, NotAFunction);'],
  ])('%s', (code, expected) => {
    expect(rewrite(code).replace(/"/g, "'")).toBe(expected.replace(/"/g, "'"));
  });
});
