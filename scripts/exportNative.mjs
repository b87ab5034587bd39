// Exports the iOS and Android bundles (`expo export`, Hermes bytecode as a release build makes them) with
// the development settings, into a throw-away directory, and prints how long it took and the bundles' sizes.
// Fails when the export fails, reports an error, or warns that a setting is missing: a module that
// resolves only on the web, or a setting the native build lacks, shows here and not in the web build.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { applyDevelopmentSettings } = require('../config/settings');

/** Lines of the export's output that fail it. */
const FAULTS = [/is made without these settings/, /^\s*(error|ERROR)\b/, /\bUnable to resolve\b/, /^\s*Error:/];

function bundles(dir) {
  const found = [];
  const visit = (current) => {
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const file = path.join(current, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.(hbc|js)$/.test(entry.name)) found.push({ file: path.relative(dir, file), bytes: statSync(file).size });
    }
  };
  visit(dir);
  return found;
}

async function main() {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  applyDevelopmentSettings(env);
  const out = mkdtempSync(path.join(os.tmpdir(), 'vellumoria-export-'));
  const started = Date.now();
  try {
    const child = spawn('npx', ['expo', 'export', '--platform', 'ios', '--platform', 'android', '--output-dir', out], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const take = (stream, sink) =>
      stream.on('data', (chunk) => {
        output += chunk;
        sink.write(chunk);
      });
    take(child.stdout, process.stdout);
    take(child.stderr, process.stderr);
    const status = await new Promise((resolve) => {
      child.on('error', (error) => resolve(error.message));
      child.on('close', (code, signal) => resolve(code ?? signal));
    });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const faults = output.split(/\r?\n/).filter((line) => FAULTS.some((fault) => fault.test(line)));
    if (status !== 0 || faults.length > 0) {
      console.error(`native export failed after ${seconds} s (exit ${status})${faults.length ? `:\n${faults.join('\n')}` : ''}`);
      return 1;
    }
    const made = bundles(out);
    for (const platform of ['ios', 'android']) {
      if (!made.some((bundle) => bundle.file.includes(`/${platform}/`) && bundle.file.endsWith('.hbc'))) {
        console.error(`native export made no Hermes bundle for ${platform}`);
        return 1;
      }
    }
    const sizes = made.map((bundle) => `${bundle.file} ${bundle.bytes} bytes`).join('\n  ');
    console.log(`native export: iOS and Android bundles in ${seconds} s\n  ${sizes}`);
    return 0;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

process.exitCode = await main();
