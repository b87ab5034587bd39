// Starts `npm start` (scripts/start.mjs) on a free port with a fresh database, and the system Chromium.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SCREENSHOTS = path.join(ROOT, 'screenshots');

/** The phone-sized page every walk and benchmark uses. */
export const VIEWPORT = Object.freeze({ width: 390, height: 844 });

/** Chromium's switches for a quiet headless run: no GPU, no QUIC, no background traffic. */
export const CHROMIUM_ARGS = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);

/** Removes a directory with everything in it, when it exists. */
export function removeDir(dir) {
  if (existsSync(dir)) rmSync(dir, { recursive: true });
}

/** Chromium from CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('no Chromium found: install it (apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH');
}

/**
 * Starts the app server; resolves with its URL (no trailing slash), a stop function and
 * `lastSmsCode(phone)`: the newest SMS code the server printed for that phone, or undefined.
 * `env` adds to the server's environment.
 */
export async function startApp({ timeoutMs = 420_000, env = {} } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'vellumoria-e2e-'));
  const child = spawn(process.execPath, ['scripts/start.mjs', '--port', '0', '--db', path.join(dir, 'e2e.db')], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.setEncoding('utf8');
  child.stderr.setEncoding('utf8');
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the app server did not start:\n${output}`)), timeoutMs);
    const onData = (chunk) => {
      output += chunk;
      const match = /is serving on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the app server ended with ${code}:\n${output}`));
    });
  });
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    removeDir(dir);
  };
  const lastSmsCode = (phone) => {
    let code;
    for (const line of output.split('\n')) {
      const match = /\[sms\] 验证码 (\S+) → ([^\s（(]+)/.exec(line);
      if (match && match[2] === String(phone)) code = match[1];
    }
    return code;
  };
  return { url, stop, lastSmsCode };
}

/** The system Chromium with a fresh profile, and a phone-sized page that records console errors. */
export async function openBrowser() {
  const profile = mkdtempSync(path.join(tmpdir(), 'vellumoria-chromium-'));
  // A fresh profile directory of our own (Playwright passes it as --user-data-dir).
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    args: [...CHROMIUM_ARGS],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  const close = async () => {
    await context.close();
    removeDir(profile);
  };
  return { page, errors, close };
}

export async function screenshot(page, name) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}
