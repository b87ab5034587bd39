// `npm start`: the local content service and the web app from one origin on 127.0.0.1.
//   node scripts/start.mjs [--port N] [--db FILE]
// --port 0 picks a free port; the default is VELLUMORIA_PORT (8080). --db defaults to var/vellumoria.db
// (seeded on first start, kept across restarts; ':memory:' for a throw-away one). The web app talks to the
// origin its page was loaded from, so one build serves every port: it is built under dist/web/ when no
// build of the current sources is there yet (see scripts/webBuild.mjs), then served.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { tsImport } from 'tsx/esm/api';

import { pruneBuilds, ROOT, webBuild } from './webBuild.mjs';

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
const { applyDevelopmentSettings, PAGE_ORIGIN } = createRequire(import.meta.url)('../config/settings.js');
applyDevelopmentSettings();
// The bundle talks to the origin it is served from, whatever the port.
process.env.EXPO_PUBLIC_SERVICE_ORIGIN = PAGE_ORIGIN;
if (!explicitCover) process.env.EXPO_PUBLIC_SAMPLE_COVER_URL = '/static/cover/sample.png';

const port = Number(args.port ?? process.env.VELLUMORIA_PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`not a port: ${args.port ?? process.env.VELLUMORIA_PORT}`);
const dbPath = args.db ?? path.join(ROOT, 'var', 'vellumoria.db');
if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });

const { startServer } = await tsImport('../content-service/src/server.ts', import.meta.url);
let server;
try {
  server = await startServer({ port, dbPath, printSmsCodes: true, webDir: 'building' });
} catch (error) {
  if (error.code === 'EADDRINUSE') fail(`port ${port} is already taken on 127.0.0.1: stop what uses it, or choose another with --port N (--port 0 takes a free one)`);
  if (error.code === 'EACCES') fail(`port ${port} may not be used by this user: choose another with --port N (--port 0 takes a free one)`);
  fail(`the service could not start: ${error.message}`);
}

let stopping = false;
const shutdown = (why) => {
  if (stopping) return;
  stopping = true;
  if (why) console.log(`npm start: ${why}: stopping`);
  server.close().then(() => process.exit(0));
  setTimeout(() => process.exit(0), 2000).unref();
};
process.on('SIGINT', () => shutdown());
process.on('SIGTERM', () => shutdown());
process.on('SIGHUP', () => shutdown());
// Under npm the server runs in a shell that npm started. A supervisor stops the service by signalling npm,
// which ends that shell without passing the signal on: the server, left to init, stops when its parent goes.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) shutdown(`the process that started it (${parent}) has ended`);
}, 500).unref();

let dir;
try {
  dir = await webBuild();
} catch (error) {
  await server.close();
  fail(`the web build failed: ${error.message}`);
}
server.serveWeb(dir);
console.log(`Vellumoria is serving on ${server.url}/ (database ${dbPath})`);
pruneBuilds().catch((error) => console.log(`old web builds were left in place: ${error.message}`));
