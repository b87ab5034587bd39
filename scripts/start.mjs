// `npm start`: the local content service and the web app from one origin on 127.0.0.1.
//   node scripts/start.mjs [--port N] [--db FILE]
// --port 0 picks a free port; the default is VELLUMORIA_PORT (8080). --db defaults to var/vellumoria.db
// (seeded on first start, kept across restarts; ':memory:' for a throw-away one). The web app is built
// into dist/ when its sources or the service origin changed since the last build, then served.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { tsImport } from 'tsx/esm/api';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');
const STAMP = path.join(DIST, '.build-stamp');
/** What the web bundle is made of; tests do not go into it. */
const SOURCES = ['app', 'screens', 'services', 'storage', 'common', 'platform', 'assets', 'config', 'index.ts', 'app.json',
  'package.json', 'package-lock.json', 'tsconfig.json', 'babel.config.js', 'metro.config.js'];

function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

let args;
try {
  args = parseArgs({ options: { port: { type: 'string' }, db: { type: 'string' } } }).values;
} catch (error) {
  fail(`${error.message}\nusage: node scripts/start.mjs [--port N] [--db FILE]`);
}

const explicitCover = process.env.EXPO_PUBLIC_SAMPLE_COVER_URL;
createRequire(import.meta.url)('../config/settings.js').applyDevelopmentSettings();

const port = Number(args.port ?? process.env.VELLUMORIA_PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`not a port: ${args.port ?? process.env.VELLUMORIA_PORT}`);
const dbPath = args.db ?? path.join(ROOT, 'var', 'vellumoria.db');
if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });

/** A hash of the app's sources and the public settings the bundle inlines. */
function buildStamp() {
  const hash = createHash('sha256');
  const visit = (relative) => {
    const file = path.join(ROOT, relative);
    if (!existsSync(file)) return;
    if (statSync(file).isDirectory()) {
      for (const name of readdirSync(file).sort()) {
        if (name !== 'node_modules' && !name.startsWith('.') && !/\.test\.tsx?$/.test(name)) visit(path.join(relative, name));
      }
      return;
    }
    hash.update(relative).update('\0').update(readFileSync(file)).update('\0');
  };
  SOURCES.forEach(visit);
  for (const name of Object.keys(process.env).filter((n) => n.startsWith('EXPO_PUBLIC_')).sort()) {
    hash.update(`${name}=${process.env[name]}\0`);
  }
  return hash.digest('hex');
}

function buildWeb() {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      env: process.env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export ended with ${code}`))));
  });
}

const { startServer } = await tsImport('../content-service/src/server.ts', import.meta.url);
let server;
try {
  server = await startServer({ port, dbPath, printSmsCodes: true, webDir: 'building' });
} catch (error) {
  fail(`the service could not start: ${error.message}`);
}

const shutdown = () => {
  server.close().then(() => process.exit(0));
  setTimeout(() => process.exit(0), 2000).unref();
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

// The bundle talks to the origin it is served from.
process.env.EXPO_PUBLIC_SERVICE_ORIGIN = server.url;
if (!explicitCover) process.env.EXPO_PUBLIC_SAMPLE_COVER_URL = `${server.url}/static/cover/sample.png`;

const stamp = buildStamp();
const built = existsSync(path.join(DIST, 'index.html')) && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === stamp;
if (!built) {
  console.log(`building the web app for ${server.url} …`);
  try {
    await buildWeb();
  } catch (error) {
    await server.close();
    fail(`the web build failed: ${error.message}`);
  }
  writeFileSync(STAMP, stamp);
}
server.serveWeb(DIST);
console.log(`Vellumoria is serving on ${server.url}/ (database ${dbPath})`);
