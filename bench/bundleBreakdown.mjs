// What the web bundle's chunks are made of: `node bench/bundleBreakdown.mjs [chunk name…]` exports the web
// app with source maps into a directory of its own (or reads one already made, `--dir DIR`), and prints for
// each chunk its size (as written and brotli-compressed), which of them the page loads, and its largest
// source files and packages by the bytes they take in the chunk. `--top N` lists N of each (default 25).
//
// Each module of a Metro chunk is one line (`__d(…)`), so a line's bytes are its module's, and the source
// map's first segment on the line names the module's file. The page is the one `npm start` serves (the
// shared chunk is no script of it).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { deferSharedChunk, ROOT } from '../scripts/webBuild.mjs';

const SCRIPTS = ['_expo', 'static', 'js', 'web'];
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source index named by the first segment of each generated line of a source map (undefined: none). */
function firstSourceOfLines(mappings) {
  const sources = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let named;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        named ??= source;
      }
    }
    sources.push(named);
  }
  return sources;
}

/** The package of a source path (node_modules/<name> or node_modules/@scope/name), or the app's folder. */
function packageOf(file) {
  if (file.startsWith('(unmapped)')) return '(unmapped)';
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
  if (match) return match[1];
  return `(app) ${file.replace(/^\/+/, '').split('/')[0]}`;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const brotli = (text) =>
  brotliCompressSync(Buffer.from(text), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

function breakdown(dir, { only, top }) {
  const scripts = path.join(dir, ...SCRIPTS);
  let html = '';
  try {
    html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  } catch {
    // an export without a page
  }
  const names = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  const rows = names.map((name) => {
    const code = readFileSync(path.join(scripts, name), 'utf8');
    return { name, code, bytes: Buffer.byteLength(code), br: brotli(code), page: html.includes(`<script src="/${SCRIPTS.join('/')}/${name}"`) };
  });
  rows.sort((a, b) => b.br - a.br);
  console.log('chunk                                                      bytes      brotli  page');
  for (const row of rows) {
    console.log(`${row.name.padEnd(56)} ${kb(row.bytes).padStart(10)} ${kb(row.br).padStart(10)}  ${row.page ? 'yes' : ''}`);
  }
  for (const row of rows) {
    const stem = row.name.replace(/-[0-9a-f]+\.js$/, '');
    if (only.length > 0 ? !only.includes(stem) : !row.page) continue;
    let map;
    try {
      map = JSON.parse(readFileSync(path.join(scripts, `${row.name}.map`), 'utf8'));
    } catch {
      console.log(`\n${row.name}: no source map`);
      continue;
    }
    const firstSources = firstSourceOfLines(map.mappings);
    const byFile = new Map();
    const lines = row.code.split('\n');
    lines.forEach((line, index) => {
      const source = firstSources[index];
      // Data modules (JSON) have no mapping: named by the start of their content.
      const file = source === undefined ? `(unmapped) ${line.slice(line.indexOf('{') + 1).slice(0, 60)}` : map.sources[source];
      const entry = byFile.get(file) ?? { bytes: 0, text: [] };
      entry.bytes += Buffer.byteLength(line) + 1;
      entry.text.push(line);
      byFile.set(file, entry);
    });
    const byPackage = new Map();
    for (const [file, { bytes, text }] of byFile) {
      const entry = byPackage.get(packageOf(file)) ?? { bytes: 0, text: [] };
      entry.bytes += bytes;
      entry.text.push(...text);
      byPackage.set(packageOf(file), entry);
    }
    const list = (title, entries) => {
      console.log(`\n${row.name} (${kb(row.br)} brotli): ${title}`);
      const sorted = [...entries].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, top);
      for (const [name, { bytes, text }] of sorted) {
        console.log(`  ${kb(bytes).padStart(9)} ${kb(brotli(text.join('\n'))).padStart(9)} br  ${name}`);
      }
    };
    list(`largest packages of ${byPackage.size}`, byPackage);
    list(`largest files of ${byFile.size}`, byFile);
  }
}

function main() {
  const args = process.argv.slice(2);
  const option = (name) => {
    const at = args.indexOf(name);
    if (at < 0) return undefined;
    const [, value] = args.splice(at, 2);
    return value;
  };
  const given = option('--dir');
  const top = Number(option('--top') ?? 25);
  const dir = given ?? mkdtempSync(path.join(os.tmpdir(), 'vellumoria-breakdown-'));
  try {
    if (!given) {
      console.log(`exporting the web app with source maps into ${dir} …`);
      // The settings of `npm start`'s build (scripts/start.mjs).
      const { applyDevelopmentSettings, PAGE_ORIGIN } = createRequire(import.meta.url)('../config/settings.js');
      applyDevelopmentSettings();
      process.env.EXPO_PUBLIC_SERVICE_ORIGIN = PAGE_ORIGIN;
      process.env.EXPO_PUBLIC_SAMPLE_COVER_URL ??= '/static/cover/sample.png';
      const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir], {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      if (result.status !== 0) throw new Error(`expo export ended with ${result.status ?? result.signal}`);
      // The page of `npm start`: the shared chunk is no script of it.
      deferSharedChunk(dir);
    }
    breakdown(dir, { only: args, top });
  } finally {
    if (!given && !process.env.KEEP_EXPORT) rmSync(dir, { recursive: true, force: true });
  }
}

main();
