// `npm start` and `npm test` install the packages first when node_modules is missing or behind the lock file.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { installReason } from '../scripts/ensureInstalled.mjs';

import { removeDir } from './harness.mjs';

describe('whether the packages need installing', () => {
  let root;
  before(() => {
    root = mkdtempSync(path.join(tmpdir(), 'vellumoria-install-'));
  });
  after(() => removeDir(root));

  // Replaces the whole lock file on each call, so packages from an earlier case do not linger. The
  // `''` entry stands beside the packages under test in every lock written here.
  const lock = (packages) =>
    writeFileSync(path.join(root, 'package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages: { '': {}, ...packages } }));
  const installed = (name, version) => {
    mkdirSync(path.join(root, 'node_modules', name), { recursive: true });
    writeFileSync(path.join(root, 'node_modules', name, 'package.json'), JSON.stringify({ name, version }));
  };
  /** The install stamp npm writes, older or newer than the lock file. */
  const stamp = (newer) => {
    // The stamp holds an empty object, so the installed version in an expected message such as
    // "1.0.0, locked 2.0.0" cannot come from it, only from the package's own package.json.
    writeFileSync(path.join(root, 'node_modules', '.package-lock.json'), '{}');
    const lockAt = new Date('2026-06-01T00:00:00Z');
    utimesSync(path.join(root, 'package-lock.json'), lockAt, lockAt);
    // Both times are set by hand, because files written moments apart would make the order depend
    // on the clock. With `newer` the stamp stands at 00:01:00, one minute after the lock,
    // otherwise at 23:59:00 the day before.
    const at = new Date(lockAt.getTime() + (newer ? 60_000 : -60_000));
    utimesSync(path.join(root, 'node_modules', '.package-lock.json'), at, at);
  };

  // Relies on running before the cases below: `root` has just been made and nothing has put a
  // node_modules in it yet.
  it('installs on a fresh clone', () => {
    lock({ 'node_modules/a': { version: '1.0.0' } });
    assert.equal(installReason(root), 'node_modules is missing');
  });

  for (const [name, packages, setUp, newer, expected] of [
    ['installed after the lock changed', { 'node_modules/a': { version: '1.0.0' } }, () => installed('a', '1.0.0'), true, undefined],
    ['lock newer, same packages (a touched lock)', { 'node_modules/a': { version: '1.0.0' } }, () => installed('a', '1.0.0'), false, undefined],
    ['lock newer, another version', { 'node_modules/a': { version: '2.0.0' } }, () => installed('a', '1.0.0'), false, /1 package\(s\) differ from it: node_modules\/a \(1\.0\.0, locked 2\.0\.0\)/],
    ['lock newer, a new package', { 'node_modules/a': { version: '1.0.0' }, 'node_modules/b': { version: '1.0.0' } }, () => installed('a', '1.0.0'), false, /node_modules\/b \(missing\)/],
    ['lock newer, an optional one of another platform absent', { 'node_modules/a': { version: '1.0.0' }, 'node_modules/c': { version: '1.0.0', optional: true } }, () => installed('a', '1.0.0'), false, undefined],
  ]) {
    it(name, () => {
      // All cases share `root`, so the packages of the previous one go first. `stamp` has to come
      // last: it writes into the node_modules that `setUp` creates, and sets the lock's time,
      // which a later `lock` would overwrite.
      removeDir(path.join(root, 'node_modules'));
      lock(packages);
      setUp();
      stamp(newer);
      const reason = installReason(root);
      if (expected === undefined) assert.equal(reason, undefined);
      else assert.match(reason ?? '', expected);
    });
  }
});
