/* The renderer takes from ramda's index only what the web bundle gives it in its place. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import * as given from './htmlRendererRamda';

const RENDERER = path.join(__dirname, '..', 'node_modules', 'react-native-render-html', 'lib');

/**
 * Walks the folder depth first and returns full paths. Anything that is neither a folder nor a .js
 * file gives an empty list, which flatMap drops.
 */
function scripts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? scripts(file) : name.endsWith('.js') ? [file] : [];
  });
}

/** The names each of the renderer's scripts takes from ramda's index (as an import, or as a required object's members). */
function namesTaken(): Map<string, string[]> {
  const taken = new Map<string, string[]>();
  for (const file of scripts(RENDERER)) {
    const code = readFileSync(file, 'utf8');
    const names = new Set<string>();
    for (const [, list] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]ramda['"]/g)) {
      // For `a as b` the part before `as` is kept, since that is the name the index must export.
      // The blank part after a trailing comma is skipped.
      for (const part of (list ?? '').split(',')) if (part.trim()) names.add(part.trim().split(/\s+as\s+/)[0]!);
    }
    // Finds the variable first, then its members: `var R = require("ramda")` followed by
    // `R.mapObjIndexed` yields mapObjIndexed. The closing quote right after ramda leaves out
    // deeper paths such as ramda/src/….
    for (const [, variable] of code.matchAll(/var (\w+) = (?:_interopRequireWildcard\()?require\(['"]ramda['"]\)/g)) {
      for (const [, name] of code.matchAll(new RegExp(`\\b${variable}\\.(\\w+)`, 'g'))) names.add(name!);
    }
    if (names.size > 0) taken.set(path.relative(RENDERER, file), [...names].sort());
  }
  return taken;
}

describe("ramda's index for the HTML renderer", () => {
  it('gives every function the renderer takes from the index', () => {
    const taken = namesTaken();
    // With an empty map the loop below would check nothing and pass, for instance if the
    // renderer's scripts changed to a form neither pattern matches.
    expect(taken.size).toBeGreaterThan(0);
    for (const [file, names] of taken) {
      // The file and the name stand in both arrays so that a failure tells which script lacks
      // which function.
      for (const name of names) expect([file, name, typeof (given as Record<string, unknown>)[name]]).toEqual([file, name, 'function']);
    }
  });

  it('gives them as ramda does', () => {
    expect(given.mapObjIndexed((value: number, key: string) => `${key}${value}`, { a: 1, b: 2 })).toEqual({ a: 'a1', b: 'b2' });
  });
});
