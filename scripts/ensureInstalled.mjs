// Run by npm before `npm start` and `npm test`: installs the packages when node_modules is missing, or
// when the lock file is newer than the last install and the installed packages differ from it. Node's
// own modules only: this runs before anything is installed.
//   node scripts/ensureInstalled.mjs [what]     (what: the command it runs before, for its messages)
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The packages of the lock file that are not installed at their locked version (optional ones may be absent). */
export function differences(root = ROOT) {
  const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  const wrong = [];
  for (const [where, entry] of Object.entries(lock.packages ?? {})) {
    if (where === '' || entry.link) continue;
    let installed;
    try {
      installed = JSON.parse(readFileSync(path.join(root, where, 'package.json'), 'utf8')).version;
    } catch {
      if (!entry.optional) wrong.push(`${where} (missing)`);
      continue;
    }
    if (entry.version && installed !== entry.version) wrong.push(`${where} (${installed}, locked ${entry.version})`);
  }
  return wrong;
}

/** Why an install is needed, or nothing. */
export function installReason(root = ROOT) {
  const modules = path.join(root, 'node_modules');
  if (!existsSync(modules)) return 'node_modules is missing';
  const stamp = path.join(modules, '.package-lock.json');
  const lockTime = statSync(path.join(root, 'package-lock.json')).mtimeMs;
  if (existsSync(stamp) && statSync(stamp).mtimeMs >= lockTime) return undefined;
  // The lock file is newer than the last install: reinstall only if what is installed differs from it.
  const wrong = differences(root);
  if (wrong.length === 0) return undefined;
  const shown = wrong.slice(0, 3).join(', ');
  return `the lock file is newer than node_modules and ${wrong.length} package(s) differ from it: ${shown}${wrong.length > 3 ? ', …' : ''}`;
}

/** The packages the lock file puts at the top of node_modules (nested copies aside). */
export function topLevelPackages(root = ROOT) {
  const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  return Object.keys(lock.packages ?? {}).filter((where) => /^node_modules\/(@[^/]+\/)?[^/]+$/.test(where)).length;
}

/** How many packages are at the top of node_modules now (scoped ones counted one by one). */
export function installedPackages(root = ROOT) {
  const modules = path.join(root, 'node_modules');
  let count = 0;
  let names = [];
  try {
    names = readdirSync(modules);
  } catch {
    return 0;
  }
  for (const name of names) {
    if (name.startsWith('.')) continue;
    if (!name.startsWith('@')) count += 1;
    else {
      try {
        count += readdirSync(path.join(modules, name)).length;
      } catch {
        // removed while we looked
      }
    }
  }
  return count;
}

/** How often the install says how far it has come. */
const PROGRESS_EVERY_MS = 15_000;

/**
 * Runs the install (`npm ci` or `npm install`, or `command` in tests) in `root`, saying every so often how
 * many of the lock file's packages are in place; resolves with its exit code.
 */
export function install(args, { root = ROOT, what = 'npm', log = console.log, command = 'npm', every = PROGRESS_EVERY_MS } = {}) {
  const total = topLevelPackages(root);
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    const progress = setInterval(() => {
      const done = Math.min(installedPackages(root), total);
      log(`${what}: … installing, ${done} of ${total} packages (${Math.round((Date.now() - started) / 1000)} s)`);
    }, every);
    const end = (code) => {
      clearInterval(progress);
      resolve(code);
    };
    child.on('error', () => end(127));
    child.on('exit', (code, signal) => end(code ?? signal));
  });
}

async function main() {
  const what = process.argv[2] ?? 'npm';
  const reason = installReason();
  if (!reason) return;
  const fresh = !existsSync(path.join(ROOT, 'node_modules'));
  const command = fresh ? ['ci'] : ['install'];
  console.log(`${what}: installing the packages (${reason}): npm ${command.join(' ')}, a few minutes …`);
  const started = Date.now();
  const status = await install([...command, '--no-fund', '--no-audit', '--loglevel=error'], { what });
  if (status !== 0) {
    console.error(`${what}: the install failed (npm ${command.join(' ')} ended with ${status}); see README.md, "Prerequisites"`);
    process.exit(1);
  }
  console.log(`${what}: packages installed in ${Math.round((Date.now() - started) / 1000)} s`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
