// `npm start` as a person or a supervisor meets it: what it says while it installs and builds, a port that is
// taken, and a SIGTERM to npm's own process.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { install } from '../scripts/ensureInstalled.mjs';
import { exportWeb } from '../scripts/webBuild.mjs';
import { ROOT, removeDir } from './harness.mjs';

/** Output lines of a process, as they come; `until(pattern)` waits for one that matches. */
function collect(child) {
  // Both streams go into one string in order of arrival, so a pattern can match output that came
  // before `until` was called.
  const seen = { text: '' };
  for (const stream of [child.stdout, child.stderr]) {
    // Decoding on the stream keeps a multi-byte character such as "…" whole when it falls across
    // two chunks.
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => (seen.text += chunk));
  }
  // Searches the whole text again every 50 ms and resolves with the match array, so a caller can
  // take its groups. It doesn't watch for the child's exit: a child that ends early shows up only
  // as a timeout, with its output in the error.
  seen.until = (pattern, timeout) =>
    new Promise((resolve, reject) => {
      const deadline = Date.now() + timeout;
      const timer = setInterval(() => {
        const match = pattern.exec(seen.text);
        if (match) {
          clearInterval(timer);
          resolve(match);
        } else if (Date.now() > deadline) {
          clearInterval(timer);
          reject(new Error(`not seen within ${timeout} ms: ${pattern}\n${seen.text}`));
        }
      }, 50);
    });
  return seen;
}

/**
 * Any HTTP answer, whatever its status, counts as not refused; a failed connection or two seconds
 * without an answer counts as refused.
 */
const refused = async (url) => {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return false;
  } catch {
    return true;
  }
};

describe('npm start', { timeout: 600_000 }, () => {
  let dir;
  before(() => {
    // One directory serves all the tests here, each using its own names in it, and goes once they
    // have all run.
    dir = mkdtempSync(path.join(tmpdir(), 'vellumoria-start-'));
  });
  after(() => removeDir(dir));

  it('stops the server when npm itself gets SIGTERM, as a supervisor sends it', async () => {
    // npm in a process group of its own, so that whatever it leaves behind can be ended with it.
    const npm = spawn('npm', ['start', '--', '--port', '0', '--db', path.join(dir, 'start.db')], {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = collect(npm);
    try {
      // Port 0 lets the system choose, so the real address has to be read from the output. The
      // long wait leaves room for an install and a build first.
      const [, url] = await output.until(/is serving on (http:\/\/127\.0\.0\.1:\d+)\//, 420_000);
      assert.equal((await fetch(`${url}/`)).status, 200);
      // Listening before the signal is sent means the exit can't slip by unnoticed.
      const npmEnded = new Promise((resolve) => npm.once('exit', resolve));
      // The positive pid reaches npm's process alone, not its group, so the server stops only if
      // the signal is passed on to it.
      process.kill(npm.pid, 'SIGTERM');
      await npmEnded;
      // npm's exit doesn't prove that the server has closed its port yet, so it gets up to ten
      // seconds more.
      const deadline = Date.now() + 10_000;
      while (!(await refused(`${url}/`)) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 200));
      assert.ok(await refused(`${url}/`), `the server at ${url} still answers after npm ended:\n${output.text}`);
    } finally {
      try {
        // A negative pid names the process group that `detached` made npm the leader of; this also
        // ends a server left running by a failed assertion.
        process.kill(-npm.pid, 'SIGKILL');
      } catch {
        // the whole group has ended
      }
    }
  });

  it('names --port in its one line when the port is taken', async () => {
    const taken = createServer();
    // This listener holds a port the system picked until the `finally`, so the started process is
    // certain to find it taken.
    await new Promise((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address();
    try {
      const start = spawn(process.execPath, ['scripts/start.mjs', '--port', String(port), '--db', ':memory:'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
      let errors = '';
      start.stderr.setEncoding('utf8').on('data', (chunk) => (errors += chunk));
      const code = await new Promise((resolve) => start.once('exit', resolve));
      assert.equal(code, 1);
      const lines = errors.trim().split('\n');
      assert.equal(lines.length, 1, `one line: ${errors}`);
      assert.match(lines[0], new RegExp(`^npm start: port ${port} is already taken on 127\\.0\\.0\\.1: .*--port N`));
    } finally {
      taken.close();
    }
  });

  it('says the steps of the bundling in a line or two, and keeps its whole output in a log', async () => {
    // A stand-in for `expo export` that talks as it does: the bundle, then a line for every file written.
    const fake = path.join(dir, 'fake-export.mjs');
    // The 300 ms pause outlasts the 100 ms progress interval passed below, so at least one
    // progress line is due before the bundle is reported.
    writeFileSync(
      fake,
      [
        "console.log('Starting Metro Bundler');",
        'await new Promise((resolve) => setTimeout(resolve, 300));',
        "console.log('Web Bundled 19596ms index.ts (2180 modules)');",
        "console.log('› Assets (36):');",
        "for (let i = 0; i < 60; i += 1) console.log(`node_modules/@expo/vector-icons/Fonts/Font${i}.ttf (130KB)`);",
        "console.log('Exported: dist/web/building-x');",
        "if (process.argv.includes('--fail')) { console.error('Error: Unable to resolve module ./gone'); process.exit(2); }",
      ].join('\n'),
    );
    const lines = [];
    const logFile = path.join(dir, 'export.log');
    await exportWeb(path.join(dir, 'build'), process.env, { log: (line) => lines.push(line), logFile, command: process.execPath, args: [fake], every: 100 });
    // How many progress lines appear depends on timing, so they are left out of the exact
    // comparison; 19596ms is expected as 19.6 s.
    const steps = lines.filter((line) => !line.includes('… bundling'));
    assert.deepEqual(steps, ['  bundling the app (expo export) …', '  bundled 2180 modules in 19.6 s']);
    assert.ok(lines.some((line) => /^ {2}… bundling \(\d+ s\)$/.test(line)), `progress while it bundles: ${lines}`);
    // 64 is three opening lines, 60 font lines and the closing "Exported" line.
    assert.equal(readFileSync(logFile, 'utf8').split('\n').filter(Boolean).length, 64, 'the whole output in the log');

    // With `--fail` the same output is followed by an error line and exit code 2; the rejection
    // must name the log and end with that error line.
    await assert.rejects(
      exportWeb(path.join(dir, 'build'), process.env, { log: () => undefined, logFile, command: process.execPath, args: [fake, '--fail'] }),
      (error) => error.message.includes(`its output is in ${logFile}`) && error.message.endsWith('Error: Unable to resolve module ./gone'),
    );
  });

  it('says how many packages are in place while it installs', async () => {
    const root = path.join(dir, 'install');
    mkdirSync(root);
    // The last name becomes `node_modules/a/node_modules/e`, a package nested in another. The
    // expected total of 4 shows that neither it nor the root entry '' is counted.
    const packages = Object.fromEntries(['a', 'b', '@s/c', '@s/d', 'a/node_modules/e'].map((name) => [`node_modules/${name}`, { version: '1.0.0' }]));
    writeFileSync(path.join(root, 'package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages: { '': {}, ...packages } }));
    // A stand-in for npm that puts the packages in place one after another.
    const script = [
      "const { mkdirSync } = require('node:fs');",
      "const names = ['a', 'b', '@s/c', '@s/d'];",
      'let i = 0;',
      "const next = () => { if (i === names.length) return; mkdirSync('node_modules/' + names[i++], { recursive: true }); setTimeout(next, 150); };",
      'next();',
    ].join('\n');
    const lines = [];
    // The script makes its directories relative to its working directory, so it has to run in
    // `root`. Four packages 150 ms apart keep it going for about 600 ms, enough for several
    // reports at 100 ms.
    const code = await install(['-e', script], { root, what: 'npm start', log: (line) => lines.push(line), command: process.execPath, every: 100 });
    assert.equal(code, 0);
    assert.ok(lines.length >= 2, `progress lines: ${lines}`);
    // The count in a given line depends on when the timer fires, so any from 0 to 4 is accepted,
    // while the total must stay 4.
    for (const line of lines) assert.match(line, /^npm start: … installing, [0-4] of 4 packages \(\d+ s\)$/);
  });
});
