/* One import per icon set: the rewrite of imports from the icon package's index. */
import { transformSync } from '@babel/core';

const rewrite = (code: string) =>
  transformSync(code, {
    filename: 'Screen.tsx',
    babelrc: false,
    configFile: false,
    presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: true }]],
    plugins: [require.resolve('./babelIconImports.js')],
  })!.code!.replace(/\s+/g, ' ').trim();

describe('imports from @expo/vector-icons', () => {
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
  ])('%s', (code, expected) => {
    expect(rewrite(code).replace(/"/g, "'")).toBe(expected.replace(/"/g, "'"));
  });
});
