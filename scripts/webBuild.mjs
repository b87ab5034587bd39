// The web builds that `npm start` serves: one directory per content under dist/web/, named by a hash of
// the app's sources and the public settings the bundle inlines.
//
// - A build is made in a directory of its own (dist/web/building-…) and renamed into place when it is
//   whole, so no server ever reads a half-written build, and nothing writes into a build once it is there.
// - Starts with the same sources build once: the first takes the build's lock, the others wait for it and
//   then serve what it made.
// - Every server records that it uses its build (dist/web/users/<build>.<pid>); a build that no live
//   process uses and that is not among the newest few is removed. A running server therefore keeps its
//   build however many newer ones appear.
// - When the sources change while a build runs, the build still goes under the hash taken at its start
//   (the starts waiting for it share it); the next start sees the new hash and builds again.
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import {
  createWriteStream,
  existsSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { cutTabBarFonts, FONTS_DIR, subsetIconFonts } from './iconFonts.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const BUILDS = path.join(ROOT, 'dist', 'web');
/** Builds kept besides those in use. */
const KEEP = 3;

/** What the web bundle is made of; tests do not go into it. */
const SOURCES = ['app', 'screens', 'services', 'storage', 'common', 'platform', 'assets', 'config', 'index.ts', 'app.json',
  'package.json', 'package-lock.json', 'tsconfig.json', 'babel.config.js', 'metro.config.js', 'scripts/webBuild.mjs',
  'scripts/iconFonts.mjs', 'scripts/iconNames.js', 'scripts/babelIndexImports.js'];

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A hash of the app's sources and the public settings the bundle inlines. */
export function sourceHash(root = ROOT, env = process.env) {
  const hash = createHash('sha256');
  const visit = (relative) => {
    const file = path.join(root, relative);
    let stat;
    try {
      stat = statSync(file);
    } catch {
      return; // absent, or removed while we looked
    }
    if (stat.isDirectory()) {
      let names = [];
      try {
        names = readdirSync(file).sort();
      } catch {
        // removed while we looked
      }
      for (const name of names) {
        if (name !== 'node_modules' && !name.startsWith('.') && !/\.test\.tsx?$/.test(name)) visit(path.join(relative, name));
      }
      return;
    }
    try {
      hash.update(relative).update('\0').update(readFileSync(file)).update('\0');
    } catch {
      // removed while we looked
    }
  };
  SOURCES.forEach(visit);
  for (const name of Object.keys(env).filter((n) => n.startsWith('EXPO_PUBLIC_')).sort()) {
    hash.update(`${name}=${env[name]}\0`);
  }
  return hash.digest('hex').slice(0, 20);
}

function alive(pid) {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** The pid written in a file, or NaN. */
function pidIn(file) {
  try {
    return Number(readFileSync(file, 'utf8').trim());
  } catch {
    return NaN;
  }
}

/**
 * Takes a lock file (created whole, with our pid inside, by a hard link); waits while a live process holds
 * it and takes over one left by a process that is gone. Resolves with the function that releases it.
 */
export async function takeLock(name, { builds = BUILDS, onWait } = {}) {
  const locks = path.join(builds, 'locks');
  mkdirSync(locks, { recursive: true });
  const file = path.join(locks, `${name}.lock`);
  const mine = path.join(locks, `${name}.${process.pid}.${randomBytes(4).toString('hex')}`);
  writeFileSync(mine, String(process.pid));
  let told = false;
  try {
    for (;;) {
      try {
        linkSync(mine, file);
        return () => {
          if (pidIn(file) === process.pid) rmSync(file, { force: true });
        };
      } catch (error) {
        if (error.code !== 'EEXIST') throw error;
      }
      const holder = pidIn(file);
      if (!Number.isNaN(holder) && !alive(holder) && pidIn(file) === holder) {
        rmSync(file, { force: true });
        continue;
      }
      if (!told) {
        told = true;
        onWait?.();
      }
      await sleep(200);
    }
  } finally {
    rmSync(mine, { force: true });
  }
}

/** Records that this process serves the build; the record goes when the process ends. */
function recordUse(builds, build) {
  const users = path.join(builds, 'users');
  mkdirSync(users, { recursive: true });
  const file = path.join(users, `${build}.${process.pid}`);
  writeFileSync(file, String(process.pid));
  process.once('exit', () => rmSync(file, { force: true }));
}

/** The builds some live process serves. */
function buildsInUse(builds) {
  const users = path.join(builds, 'users');
  const used = new Set();
  let names = [];
  try {
    names = readdirSync(users);
  } catch {
    return used;
  }
  for (const name of names) {
    const match = /^(.+)\.(\d+)$/.exec(name);
    if (match && alive(Number(match[2]))) used.add(match[1]);
    else rmSync(path.join(users, name), { force: true });
  }
  return used;
}

/** Removes the builds (and unfinished build directories) no live process uses, but for the newest few. */
export async function pruneBuilds({ builds = BUILDS, keep = KEEP } = {}) {
  const release = await takeLock('registry', { builds });
  const doomed = [];
  try {
    const used = buildsInUse(builds);
    const entries = readdirSync(builds, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'locks' && entry.name !== 'users' && !entry.name.startsWith('trash-'))
      .map((entry) => ({ name: entry.name, at: statSync(path.join(builds, entry.name)).mtimeMs }))
      .sort((a, b) => b.at - a.at);
    let kept = 0;
    for (const { name } of entries) {
      const building = /^building-.+-(\d+)-[0-9a-f]+$/.exec(name);
      if (building) {
        if (!alive(Number(building[1]))) doomed.push(name);
      } else if (used.has(name)) {
        // served right now
      } else if (kept < keep) {
        kept += 1;
      } else {
        doomed.push(name);
      }
    }
    // Renamed away under the lock, so no start finds them; removed after it.
    for (const [index, name] of doomed.entries()) {
      renameSync(path.join(builds, name), path.join(builds, `trash-${process.pid}-${index}-${name}`));
    }
  } finally {
    release();
  }
  for (const name of readdirSync(builds).filter((n) => n.startsWith('trash-'))) {
    const owner = Number(/^trash-(\d+)-/.exec(name)?.[1]);
    if (owner === process.pid || !alive(owner)) rmSync(path.join(builds, name), { recursive: true, force: true });
  }
  return doomed;
}

/** How often a long step says that it is still at work. */
const PROGRESS_EVERY_MS = 15_000;
/** Lines of a failed export's output shown with its error. */
const FAILURE_LINES = 15;

const seconds = (ms) => `${Math.round(ms / 1000)} s`;

/**
 * Runs a command for a step of the build with its output kept in `logFile`, not on the console: `log` gets
 * a line when it has run `PROGRESS_EVERY_MS` and then again every so often, and `onLine` sees every line
 * of its output. A failure names the log and ends with its last lines.
 */
export function runStep(command, args, { env, log, logFile, what, onLine = () => undefined, every = PROGRESS_EVERY_MS }) {
  return new Promise((resolve, reject) => {
    const output = createWriteStream(logFile);
    const started = Date.now();
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const tail = [];
    let partial = '';
    const take = (chunk) => {
      output.write(chunk);
      const lines = (partial + chunk).split(/\r?\n|\r/);
      partial = lines.pop() ?? '';
      for (const line of lines) {
        if (line.trim() === '') continue;
        tail.push(line);
        if (tail.length > FAILURE_LINES) tail.shift();
        onLine(line);
      }
    };
    child.stdout.setEncoding('utf8').on('data', take);
    child.stderr.setEncoding('utf8').on('data', take);
    const progress = setInterval(() => log(`  … ${what} (${seconds(Date.now() - started)})`), every);
    const finish = (error) => {
      clearInterval(progress);
      if (partial.trim()) take('\n');
      output.end(() => (error ? reject(error) : resolve(Date.now() - started)));
    };
    child.on('error', (error) => finish(new Error(`${command} could not run: ${error.message}`)));
    child.on('exit', (code, signal) => {
      if (code === 0) finish();
      else finish(new Error(`${[command, ...args].join(' ')} ended with ${code ?? signal}; its output is in ${logFile}, ending:\n${tail.join('\n')}`));
    });
  });
}

/** What `expo export` says of its bundle: the time and the number of modules. */
const BUNDLED = /Bundled (\d+)ms .*\((\d+) modules\)/;

/** Runs `expo export` for the web into dir, saying in a line or two what it does (its whole output goes to `logFile`). */
export async function exportWeb(dir, env, { log = console.log, logFile = `${dir}.log`, command = 'npx', args = ['expo', 'export'], every } = {}) {
  let bundled;
  log('  bundling the app (expo export) …');
  await runStep(command, [...args, '--platform', 'web', '--output-dir', path.relative(ROOT, dir)], {
    env,
    log,
    logFile,
    what: 'bundling',
    every,
    onLine: (line) => {
      const match = BUNDLED.exec(line);
      if (match) bundled = `  bundled ${match[2]} modules in ${(Number(match[1]) / 1000).toFixed(1)} s`;
    },
  });
  if (bundled) log(bundled);
}

/**
 * The chunks whose every function the browser compiles as soon as it has them (V8's compile hint, a
 * comment on the first line), on the thread that streams the script in rather than on the page's, one
 * function at a time as the code first calls it: the scripts of the page but the entry (the runtime, and
 * the shared chunk while the page still names it), which run at once, and the tabs' chunk, which arrives
 * early in the blank start view and runs when the feeds draw their first cards. Not the entry: its
 * modules run when first used (inline requires), so most of its functions never run at start, and
 * compiling them all before it runs held the blank view back by some 60 ms.
 */
const EAGER_CHUNKS = /^TabNavigator-[0-9a-f]+\.js$/;
const ENTRY = /^index-[0-9a-f]+\.js$/;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const SCRIPT_DIR = '/_expo/static/js/web/';

/** The names of the build's scripts that its page loads (the runtime, the shared chunk, the entry). */
function pageScripts(dir) {
  let html = '';
  try {
    html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  return [...html.matchAll(/<script src="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((src) => src.startsWith(SCRIPT_DIR))
    .map((src) => src.slice(SCRIPT_DIR.length));
}

/** Puts the compile hint on the build's eager chunks; gives their names. */
export function markEagerChunks(dir) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const page = new Set(pageScripts(dir));
  const marked = [];
  for (const name of existsSync(scripts) ? readdirSync(scripts).sort() : []) {
    if (!EAGER_CHUNKS.test(name) && !(page.has(name) && !ENTRY.test(name))) continue;
    const file = path.join(scripts, name);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + code);
    marked.push(name);
  }
  return marked;
}

/** The page's script tags of the shared chunk and of the entry, as `expo export` writes them. */
const SHARED_CHUNK_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const ENTRY_TAG = /<script src="([^"]*\/index-[0-9a-f]+\.js)" defer>/;

/**
 * Takes the shared chunk (the modules two or more lazily loaded chunks use) out of the page's scripts and
 * names it on the entry's script tag (`data-shared-chunk`), where the chunk loader finds it and fetches it
 * with the first chunk asked for (platform/chunkLoading.web.ts). The entry never runs that code, and as a
 * script of the page it held back the first view. Gives the chunk's path, or undefined when there is none.
 */
export function deferSharedChunk(dir) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const shared = SHARED_CHUNK_TAG.exec(html);
  if (!shared || !ENTRY_TAG.test(html)) return undefined;
  const entry = html.replace(shared[0], '');
  writeFileSync(file, entry.replace(ENTRY_TAG, (tag) => `${tag.slice(0, -1)} data-shared-chunk="${shared[1]}">`));
  return shared[1];
}

/**
 * The icon families of the tab bar (app/TabNavigator.tsx, loadTabIconFonts), drawn in the first view after
 * the blank one, each from the tab bar's own cut of its font (`cutTabBarFonts`, app/tabBarIcons.web.tsx).
 * The page asks for those itself, so that they come alongside the first scripts rather than after the
 * tabs' code has run.
 */
export const TAB_BAR_ICON_FONTS = ['MaterialIcons', 'Ionicons', 'Fontisto', 'MaterialCommunityIcons'];

/**
 * Names the tab bar's icon fonts (`<Family>-tabBar.<hash>.ttf`) in the page's head as fonts to fetch at
 * once (`<link rel="preload">`, in the CORS mode a font is fetched in, so the font's own load finds the
 * answer at hand). Gives their addresses; a font not in the build is left out.
 */
export function preloadTabBarFonts(dir, families = TAB_BAR_ICON_FONTS) {
  let names = [];
  try {
    names = readdirSync(path.join(dir, FONTS_DIR));
  } catch {
    return [];
  }
  const fonts = families
    .map((family) => names.find((name) => new RegExp(`^${family}-tabBar\\.[0-9a-f]{32}\\.ttf$`).test(name)))
    .filter((name) => name !== undefined)
    .map((name) => `/${FONTS_DIR}/${name}`);
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (fonts.length === 0 || !html.includes('</head>')) return [];
  const links = fonts.map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`).join('');
  writeFileSync(file, html.replace('</head>', `${links}</head>`));
  return fonts;
}

/** Text the server sends compressed, by extension. */
const TEXT = /\.(html|js|mjs|css|json|svg|ttf|otf|ico|txt)$/;

/** Writes the compressed twins (x.br, x.gz) of a build's text files, which the server sends as they are; gives their number. */
export async function precompress(dir) {
  const files = [];
  const visit = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (TEXT.test(entry.name) && statSync(file).size >= 1024) files.push(file);
    }
  };
  visit(dir);
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      const [brotli, gzipped] = await Promise.all([
        br(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
        gz(bytes, { level: 9 }),
      ]);
      writeFileSync(`${file}.br`, brotli);
      writeFileSync(`${file}.gz`, gzipped);
    }),
  );
  return files.length;
}

const kilobytes = (bytes) => `${Math.round(bytes / 1024).toLocaleString('en')} KB`;

/** One line for the icon fonts' report (a line per font): how many were cut, and their bytes before and after. */
export function fontSummary(report) {
  let before = 0;
  let after = 0;
  let whole = 0;
  for (const line of report) {
    const cut = /(\d+) → (\d+) bytes/.exec(line);
    const kept = /kept whole \((\d+) bytes\)/.exec(line);
    if (cut) {
      before += Number(cut[1]);
      after += Number(cut[2]);
    } else if (kept) {
      whole += 1;
      before += Number(kept[1]);
      after += Number(kept[1]);
    }
  }
  const cutCount = report.length - whole;
  return `icon fonts cut to the glyphs in use: ${cutCount} of ${report.length}, ${kilobytes(before)} → ${kilobytes(after)}`;
}

/**
 * The whole web build: the export, its icon fonts cut down to the glyphs in use (and the tab bar's
 * own cuts of its families' fonts), the compile hint, the
 * shared chunk out of the page's scripts, the tab bar's fonts named in the page, the compressed twins; a line for each step. The export's own output goes to `logFile`, kept when it fails.
 */
export async function makeWebBuild(dir, env, log = console.log, logFile = `${dir}.log`) {
  await exportWeb(dir, env, { log, logFile });
  rmSync(logFile, { force: true });
  const fonts = await subsetIconFonts(dir, ROOT);
  if (fonts.length > 0) log(`  ${fontSummary(fonts)}`);
  for (const line of await cutTabBarFonts(dir, ROOT, TAB_BAR_ICON_FONTS)) if (!/ glyphs for the tab bar, /.test(line)) log(`  ${line}`);
  if (!markEagerChunks(dir).some((name) => EAGER_CHUNKS.test(name))) log('  no tabs chunk in the build: its code compiles as it runs');
  if (!deferSharedChunk(dir)) log('  no shared chunk named in the page: it loads as the export wrote it');
  if (preloadTabBarFonts(dir).length < TAB_BAR_ICON_FONTS.length) log('  not every icon font of the tab bar is in the build: those missing load with the tabs');
  log(`  compressed ${await precompress(dir)} text files (brotli and gzip)`);
}

/**
 * The directory of a whole web build of the current sources, made when there is none, and recorded as
 * used by this process. `log` gets a line for each step worth telling.
 */
export async function webBuild({ builds = BUILDS, env = process.env, log = console.log, make = (dir) => makeWebBuild(dir, env, log) } = {}) {
  mkdirSync(builds, { recursive: true });
  const hash = sourceHash(ROOT, env);
  const dir = path.join(builds, hash);
  // The use is recorded before the build is looked for, so no prune can take it in between.
  const releaseRegistry = await takeLock('registry', { builds });
  try {
    recordUse(builds, hash);
  } finally {
    releaseRegistry();
  }
  if (existsSync(path.join(dir, 'index.html'))) return dir;

  const release = await takeLock(`build-${hash}`, {
    builds,
    onWait: () => log('waiting for the web build another start is making …'),
  });
  try {
    if (existsSync(path.join(dir, 'index.html'))) return dir;
    const work = path.join(builds, `building-${hash}-${process.pid}-${randomBytes(4).toString('hex')}`);
    log('building the web app (none of these sources yet; a few minutes) …');
    const started = Date.now();
    try {
      await make(work, env);
    } catch (error) {
      rmSync(work, { recursive: true, force: true });
      throw error;
    }
    // Sources edited during the build may or may not be in it; it still goes under the hash taken at
    // its start, so the starts waiting for it share it, and the next start of newer sources builds anew.
    if (sourceHash(ROOT, env) !== hash) log('the sources changed during the build: the next start builds again');
    renameSync(work, dir);
    log(`web app built in ${seconds(Date.now() - started)}`);
    return dir;
  } finally {
    release();
  }
}
