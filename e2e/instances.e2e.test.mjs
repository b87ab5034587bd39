// Instances of `npm start` never disturb one another: two servers on their own ports share one build and
// keep answering with working bundles while a third start makes a newer build; each page talks to the
// origin it was loaded from. Then the build store's lock and pruning, on a scratch directory.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { deferSharedChunk, markEagerChunks, preloadTabBarFonts, pruneBuilds, takeLock, webBuild } from '../scripts/webBuild.mjs';
import { openBrowser, removeDir, screenshot, startApp } from './harness.mjs';
import { tap } from './input.mjs';

const CONSENT_TITLE = '用户协议与隐私政策';

/**
 * The bundle named by a served index page (its scripts, in order: the bundler may split it into a
 * runtime, a common part and the entry), checked to be served whole.
 */
async function bundleOf(url) {
  const page = await fetch(`${url}/`);
  assert.equal(page.status, 200);
  const html = await page.text();
  // Only tags whose first attribute is `src` match, and page order is kept, so the joined string
  // returned below can be compared between servers to tell whether they serve the same build.
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]);
  assert.ok(scripts.length > 0, 'the page names its bundle');
  let bytes = 0;
  for (const script of scripts) {
    const part = await fetch(`${url}${script}`);
    assert.equal(part.status, 200, `${script} is served`);
    bytes += (await part.arrayBuffer()).byteLength;
  }
  // The size is checked on the sum of the parts, since a single one, such as a runtime, may be
  // small on its own.
  assert.ok(bytes > 100_000, 'the bundle is whole');
  return scripts.join(' ');
}

/** Opens the app and the privacy policy; every request of the page goes to its own origin. */
async function usesItsOwnOrigin(url, name) {
  const browser = await openBrowser();
  try {
    const requests = [];
    // Listening starts before the navigation, so the page's very first requests are recorded as
    // well.
    browser.page.on('request', (request) => requests.push(request.url()));
    await browser.page.goto(`${url}/`);
    await browser.page.getByText(CONSENT_TITLE, { exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
    await tap(browser.page.getByText('《隐私政策》', { exact: true }));
    // The policy is a signed document of the service: drawn only when the page reached it.
    await browser.page.locator('[data-testid="pdf-pages"] canvas[data-page="1"]').waitFor({ state: 'attached', timeout: 30_000 });
    await screenshot(browser.page, name);
    // The slash after the origin matters: without it an origin on port 300 would also accept
    // addresses on port 3000. `data:` addresses carry their content themselves and reach no
    // server.
    const foreign = requests.filter((request) => !request.startsWith(`${url}/`) && !request.startsWith('data:'));
    assert.deepEqual(foreign, [], 'no request leaves the page origin');
    // An empty `foreign` list would also result from a page that never asked for the document, so
    // the request itself is checked too.
    assert.ok(requests.some((request) => request.includes('/user/pdfFile')), 'the document came from the service');
    assert.deepEqual(browser.errors, []);
  } finally {
    await browser.close();
  }
}

/**
 * Gives the process id of a child that has already exited, for lock and user files whose owner
 * must be dead. Waiting for `exit` is what makes that certain.
 */
const ended = async () => {
  const child = spawn(process.execPath, ['-e', '']);
  await new Promise((resolve) => child.on('exit', resolve));
  return child.pid;
};

describe('two instances and a build in between', { timeout: 900_000 }, () => {
  let first;
  let second;

  before(async () => {
    // Both start at the same time, so they ask for the same build together instead of the second
    // finding it finished.
    [first, second] = await Promise.all([startApp(), startApp()]);
  });

  after(async () => {
    // If either start fails, the destructuring above never happens and both variables stay
    // undefined, hence the optional calls.
    await Promise.all([first?.stop(), second?.stop()]);
  });

  it('serve one build on two ports, each page talking to its own origin', async () => {
    assert.notEqual(first.url, second.url);
    assert.equal(await bundleOf(first.url), await bundleOf(second.url), 'one build for both');
    await usesItsOwnOrigin(first.url, 'running-it-01-first-instance');
    await usesItsOwnOrigin(second.url, 'running-it-02-second-instance');
  });

  it('keep answering with their own build while a newer one is made, and after it', async () => {
    const served = await bundleOf(first.url);
    // Another public setting is another build.
    const third = startApp({ env: { EXPO_PUBLIC_SUPPORT_MAIL: `other-${Date.now()}@vellumoria.invalid` } });
    // Shared with the polling loop below, which runs as long as this is true. The third start is
    // deliberately not awaited yet, so that the polling overlaps with its build.
    let building = true;
    const polled = (async () => {
      let rounds = 0;
      while (building) {
        assert.equal(await bundleOf(first.url), served);
        assert.equal(await bundleOf(second.url), served);
        rounds += 1;
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
      return rounds;
    })();
    let newer;
    try {
      newer = await third;
    } finally {
      // Cleared even when the third start fails, otherwise the loop would go on polling for ever.
      building = false;
    }
    try {
      // Awaiting the loop also brings out an assertion that failed inside it during the build. The
      // count proves that at least one full round compared both servers.
      assert.ok((await polled) > 0);
      assert.notEqual(await bundleOf(newer.url), served, 'the newer instance has a build of its own');
      assert.equal(await bundleOf(first.url), served, 'the running instance keeps its build');
      await usesItsOwnOrigin(first.url, 'running-it-03-after-newer-build');
    } finally {
      await newer.stop();
    }
  });
});

// These tests share one directory and depend on their order: the first leaves the `locks`
// directory that it then writes into, and the second leaves the build remembered in `built`, which
// the pruning test expects to survive.
describe('the build store', () => {
  let builds;
  let built;
  before(() => {
    builds = mkdtempSync(path.join(tmpdir(), 'vellumoria-builds-'));
  });
  after(() => removeDir(builds));

  it('lets one holder at a time have a lock, and takes over one whose holder is gone', async () => {
    const release = await takeLock('x', { builds });
    let second = false;
    // Not awaited here, because it must stay pending while the first lock is held. The flag
    // records the moment it is granted.
    const waiting = takeLock('x', { builds }).then((releaseSecond) => {
      second = true;
      return releaseSecond;
    });
    await new Promise((resolve) => setTimeout(resolve, 600));
    assert.equal(second, false, 'the second waits');
    release();
    // Resolves to the second holder's release function and calls it at once, leaving the lock free
    // for the next step.
    (await waiting)();
    assert.equal(second, true);

    // A lock file naming a process that has ended. Were it respected, the `takeLock` below would
    // not be granted.
    writeFileSync(path.join(builds, 'locks', 'x.lock'), String(await ended()));
    (await takeLock('x', { builds }))();
  });

  it('builds once for starts of the same sources, and never leaves a half-made build in place', async () => {
    let made = 0;
    // `mkdirSync` is not recursive here, so it throws if the directory already exists: each call
    // needs a fresh path. The pause keeps the build unfinished while the other starts arrive, and
    // index.html is written last.
    const make = async (dir) => {
      made += 1;
      mkdirSync(dir);
      await new Promise((resolve) => setTimeout(resolve, 300));
      writeFileSync(path.join(dir, 'index.html'), '<html></html>');
    };
    const dirs = await Promise.all([1, 2, 3].map(() => webBuild({ builds, make, log: () => undefined })));
    assert.equal(made, 1);
    assert.equal(new Set(dirs).size, 1);
    built = path.basename(dirs[0]);

    // Fails after creating its directory, so that there is something to clean up.
    const failing = async (dir) => {
      mkdirSync(dir);
      throw new Error('broken');
    };
    // The changed setting makes this a different build. With the same environment the finished
    // build from above would serve, and `failing` would never be called.
    const env = { ...process.env, EXPO_PUBLIC_SUPPORT_MAIL: 'failing@vellumoria.invalid' };
    await assert.rejects(webBuild({ builds, env, make: failing, log: () => undefined }), /broken/);
    assert.deepEqual(readdirSync(builds).filter((name) => name.startsWith('building-')), []);
  });

  it('prunes builds nobody uses but the newest few, and keeps those in use', async () => {
    const gone = await ended();
    for (const [index, name] of ['old1', 'old2', 'old3', 'used', 'new1', 'new2'].entries()) {
      mkdirSync(path.join(builds, name));
      writeFileSync(path.join(builds, name, 'index.html'), '');
      // Index 0 (`old1`) is dated ten minutes back and index 5 (`new2`) five, so `used`, at seven
      // minutes, is older than both new ones and survives only through its user file.
      const at = new Date(Date.now() - (10 - index) * 60_000); // oldest first
      // Set after index.html is written, since adding a file to a directory renews the directory's
      // own modification time.
      utimesSync(path.join(builds, name), at, at);
    }
    // User files are named by build and process id. This process is alive, so `used` counts as in
    // use; the entry for `old3` names an ended process and must not protect it.
    writeFileSync(path.join(builds, 'users', `used.${process.pid}`), '');
    writeFileSync(path.join(builds, 'users', `old3.${gone}`), '');
    // A half-made build whose maker has ended; it is missing from the expected list below, so
    // pruning has to remove it.
    mkdirSync(path.join(builds, `building-abc-${gone}-0a0b`));
    await pruneBuilds({ builds, keep: 2 });
    const left = readdirSync(builds).filter((name) => !['locks', 'users'].includes(name));
    // Kept: the two this process uses (the one built above and 'used') and the newest two others.
    assert.deepEqual(left.sort(), [built, 'new1', 'new2', 'used'].sort());
  });

  it('puts the compile hint on the tabs chunk and the page\'s scripts but the entry, once', () => {
    const scripts = path.join(builds, 'hinted', '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    // `TabNavigatorHelper` begins with the same letters as the tabs chunk, so matching on the bare
    // prefix would wrongly mark it.
    const files = { 'TabNavigator-0a1b.js': 'tabs();', 'index-0a1b.js': 'index();', 'TabNavigatorHelper-0a1b.js': 'other();' };
    for (const [name, code] of Object.entries(files)) writeFileSync(path.join(scripts, name), code);
    const read = (name) => readFileSync(path.join(scripts, name), 'utf8');
    assert.deepEqual(markEagerChunks(path.join(builds, 'hinted')), ['TabNavigator-0a1b.js']);
    // The second run returns the same list but must not add a second hint, which the exact content
    // compared below would reveal.
    assert.deepEqual(markEagerChunks(path.join(builds, 'hinted')), ['TabNavigator-0a1b.js']);
    assert.equal(read('TabNavigator-0a1b.js'), '//# allFunctionsCalledOnLoad\ntabs();');
    assert.equal(read('index-0a1b.js'), 'index();');
    assert.equal(read('TabNavigatorHelper-0a1b.js'), 'other();');
    assert.deepEqual(markEagerChunks(path.join(builds, 'no-such-build')), []);

    // The scripts the page loads run at once: they get the hint too, the lazily loaded ones do not, nor
    // does the entry, whose modules run when first used.
    writeFileSync(
      path.join(builds, 'hinted', 'index.html'),
      '<script src="/_expo/static/js/web/__common-2c3d.js" defer></script><script src="/_expo/static/js/web/index-0a1b.js" defer></script>',
    );
    writeFileSync(path.join(scripts, '__common-2c3d.js'), 'common();');
    // Named like the entry but absent from index.html, so it shows that a script is chosen for
    // being on the page.
    writeFileSync(path.join(scripts, 'index-9f8e.js'), 'lazyIndex();');
    // The order is part of the check: the tabs chunk first, then the page's scripts.
    assert.deepEqual(markEagerChunks(path.join(builds, 'hinted')), ['TabNavigator-0a1b.js', '__common-2c3d.js']);
    assert.equal(read('index-0a1b.js'), 'index();');
    assert.equal(read('__common-2c3d.js'), '//# allFunctionsCalledOnLoad\ncommon();');
    assert.equal(read('index-9f8e.js'), 'lazyIndex();');
  });

  it('takes the shared chunk out of the page\'s scripts and names it on the entry\'s tag', () => {
    const web = '/_expo/static/js/web';
    // Builds both the input and the expected page, so the comparison covers the untouched markup
    // and white space around the scripts as well.
    const page = (scripts) => `<html><body><div id="root"></div>\n  ${scripts}\n</body></html>`;
    const runtime = `<script src="${web}/__expo-metro-runtime-0a1b.js" defer></script>`;
    const dir = path.join(builds, 'shared');
    mkdirSync(dir, { recursive: true });
    const html = () => readFileSync(path.join(dir, 'index.html'), 'utf8');

    writeFileSync(path.join(dir, 'index.html'), page(`${runtime}<script src="${web}/__common-2c3d.js" defer></script><script src="${web}/index-4e5f.js" defer></script>`));
    assert.equal(deferSharedChunk(dir), `${web}/__common-2c3d.js`);
    // The runtime's tag stays where it was. The common chunk loses its tag, and its address moves
    // to an attribute after `defer` on the entry's tag.
    assert.equal(html(), page(`${runtime}<script src="${web}/index-4e5f.js" defer data-shared-chunk="${web}/__common-2c3d.js"></script>`));

    // A page without a shared chunk stays as it is.
    const alone = page(`${runtime}<script src="${web}/index-4e5f.js" defer></script>`);
    writeFileSync(path.join(dir, 'index.html'), alone);
    assert.equal(deferSharedChunk(dir), undefined);
    assert.equal(html(), alone);
  });
  it('names the tab bar\'s fonts in the page\'s head, leaving out those the build lacks', () => {
    const dir = path.join(builds, 'fonts');
    const fonts = path.join(dir, 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
    mkdirSync(fonts, { recursive: true });
    const md5 = '0123456789abcdef0123456789abcdef';
    // The tab bar's cuts, beside the families' fonts, which are not named.
    for (const name of [`Ionicons-tabBar.${md5}.ttf`, `MaterialIcons-tabBar.${md5}.ttf`, `MaterialIcons.${md5}.ttf`, `Fontisto.${md5}.ttf`, `MaterialIconsOutlined-tabBar.${md5}.ttf`, `AntDesign.${md5}.ttf`]) {
      // The files are empty because only their names matter here.
      writeFileSync(path.join(fonts, name), '');
    }
    const page = '<html><head><title>t</title></head><body></body></html>';
    writeFileSync(path.join(dir, 'index.html'), page);
    const address = (name) => `/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${name}-tabBar.${md5}.ttf`;
    // The result follows the order of the names asked for, not of the directory. `Fontisto` drops
    // out because only its full font exists, and `MaterialIconsOutlined-tabBar` must not be taken
    // for `MaterialIcons`.
    assert.deepEqual(preloadTabBarFonts(dir, ['MaterialIcons', 'Ionicons', 'Fontisto']), [address('MaterialIcons'), address('Ionicons')]);
    // Browsers fetch fonts in anonymous CORS mode, so a preload without `crossorigin` would not be
    // reused and the font would be loaded twice.
    const link = (name) => `<link rel="preload" href="${address(name)}" as="font" type="font/ttf" crossorigin>`;
    assert.equal(readFileSync(path.join(dir, 'index.html'), 'utf8'), page.replace('</head>', `${link('MaterialIcons')}${link('Ionicons')}</head>`));
    assert.deepEqual(preloadTabBarFonts(path.join(builds, 'no-such-build')), []);
  });
});
