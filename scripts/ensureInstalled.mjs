// Run by npm before `npm start` and `npm test`: installs the packages when node_modules is missing, or
// when the lock file is newer than the last install and the installed packages differ from it. Node's
// own modules only: this runs before anything is installed.
//   node scripts/ensureInstalled.mjs [what]     (what: the command it runs before, for its messages)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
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

function main() {
  const what = process.argv[2] ?? 'npm';
  const reason = installReason();
  if (!reason) return;
  const fresh = !existsSync(path.join(ROOT, 'node_modules'));
  const command = fresh ? ['ci'] : ['install'];
  console.log(`${what}: installing the packages (${reason}): npm ${command.join(' ')} …`);
  const run = spawnSync('npm', [...command, '--no-fund', '--no-audit'], { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`${what}: the install failed (npm ${command.join(' ')} ended with ${run.status ?? run.signal}); see README.md, "Prerequisites"`);
    process.exit(1);
  }
  console.log(`${what}: packages installed`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
