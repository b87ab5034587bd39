/*
 * The local content service: one node:http server for the business and SMS APIs, the files, and
 * (under `npm start`) the web app. Every encrypted request is opened, its appKey and sign verified
 * and its fields checked; a refused request gets an envelope with 400/401/404/429 and a `msg`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import * as accounts from './accounts';
import type { AccountContext } from './accounts';
import { content } from './content';
import { DEFAULT_DATA_DIR, openDatabase } from './db';
import { favorites } from './favorites';
import {
  avatarFile,
  checkBucketSign,
  contentTypeOf,
  fileInside,
  MAX_UPLOAD_BODY,
  parseMultipart,
  plainFileName,
  POLICY_DOCUMENTS,
  readFile,
  uploadAvatar,
} from './files';
import { internalErrorLine } from './errorLine';
import { checkFieldCount, openSignedRequest, ProtocolError, sealAnswer, verifySign, type Record as Fields } from './protocol';
import { loadServiceSettings, type ServiceSettings } from './settings';
import { sendStatic } from './staticFiles';

export const BUSINESS = '/vellumoria/vellumoriaBusiness';
export const SMS_PATH = '/vellumoria/sms/sms/getSmsVerifyCode';
/** The bound of an encrypted request's decimal body text (about half a megabyte of zlib bytes). */
export const MAX_ENVELOPE_BODY = 2 * 1024 * 1024;

const STATIC_DIR = path.join(__dirname, '..', 'static');
/** The web build's scripts and styles carry a hash of their content in their names. */
const HASHED_WEB_FILES = '/_expo/static/';
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * The web build's assets carry an MD5 of their content in their names (`pin.<md5>.png`); the icon fonts
 * too, named again by the build after it has cut them down to the glyphs in use.
 */
const HASHED_ASSET = /^\/assets\/.+\.[0-9a-f]{32}\.[A-Za-z0-9]+$/;

/** How long a browser may keep a file of the web app without asking again. */
export function webCacheControl(pathname: string): string {
  if (pathname.startsWith(HASHED_WEB_FILES)) return IMMUTABLE;
  if (HASHED_ASSET.test(pathname)) return IMMUTABLE;
  return 'no-cache';
}

export interface ServerOptions {
  /** 0 picks a free port; default 8080 or VELLUMORIA_PORT. */
  port?: number;
  host?: string;
  /** A database file, or ':memory:'. */
  dbPath?: string;
  dataDir?: string;
  /** The built web app, served with the service from the same origin. */
  webDir?: string;
  settings?: ServiceSettings;
  /** A line for every refused request and for issued SMS codes; default console.log. */
  log?: (line: string) => void;
  /**
   * Print issued SMS codes on the console (development). Only then is the last code of each phone
   * kept in memory, for `lastSmsCode`; otherwise no code is kept anywhere in the clear.
   */
  printSmsCodes?: boolean;
  /** Internal errors are logged with the first frames of their stack; default: NODE_ENV is development. */
  development?: boolean;
  now?: () => number;
  /** The SMS codes one client address may have issued; tests that sign many users in from loopback raise them. */
  smsPerAddress?: accounts.SmsAddressLimits;
  /** The service's time limits, for tests that need them short. */
  limits?: Partial<ConnectionLimits>;
}

export interface ConnectionLimits {
  /** A request must be whole (headers and body) within this time, or it is answered 408 and its connection closed. */
  requestMs: number;
  /** The headers of a request must be whole within this time. */
  headersMs: number;
  /**
   * How long an idle connection stays open between requests. A minute: with the default five seconds a
   * client that reuses a connection just as the server drops it gets a reset instead of an answer (a page
   * that sat still, or a test process busy loading modules, hits this window easily).
   */
  keepAliveMs: number;
  /** A new connection that sends nothing for this long is closed. */
  firstByteMs: number;
  /**
   * The most connections held at once. A connection beyond it takes the place of the oldest one that is not
   * in a request (first one that never sent one, then one resting between requests); with none such, it is closed.
   */
  maxConnections: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  requestMs: 30_000,
  headersMs: 15_000,
  keepAliveMs: 65_000,
  firstByteMs: 5_000,
  maxConnections: 1_000,
};

export interface RunningServer {
  url: string;
  port: number;
  /** Starts serving a built web app (or shows that one is being built). */
  serveWeb(dir: string | 'building'): void;
  close(): Promise<void>;
}

type Context = AccountContext & { settings: ServiceSettings; dataDir: string };
type Handler = (ctx: Context, record: Fields) => unknown;

/** The encrypted endpoints of the business API. */
const BUSINESS_ROUTES: { [path: string]: Handler } = {
  '/user/addFavorite': favorites.add,
  '/user/delFavoriteByItemId': favorites.deleteByItemId,
  '/user/batchDelFavoriteByIds': favorites.batchDelete,
  '/user/queryFavoriteListInfoByUserId': favorites.counts,
  '/user/pageQueryFavoriteListByUserId': favorites.idPage,
  '/user/pageQueryFavoriteDetailListByUserId': favorites.detailPage,
  '/user/appleIdLogin': accounts.appleIdLogin,
  '/user/weixinLogin': () => {
    throw new ProtocolError(400, '暂不支持微信登录');
  },
  '/user/checkSmsVerifyCode': accounts.checkSmsVerifyCode,
  '/user/updateUser': accounts.updateUser,
  '/user/updateLoginTime': accounts.updateLoginTime,
  '/user/uploadDeviceToken': accounts.uploadDeviceToken,
  '/user/unRegisterAccount': accounts.unRegisterAccount,
  '/user/getUserDeviceList': accounts.getUserDeviceList,
  '/poem/pageQueryPoemListByDynasty': (c, r) => content.poemsByDynasty(c.db, r),
  '/tag/pageQueryPoemListByTagId': (c, r) => content.poemsByTag(c.db, r),
  '/poem/pageQueryPoemListByAuthorId': (c, r) => content.poemsByAuthorId(c.db, r),
  '/poem/pageQueryPoemListByAuthorName': (c, r) => content.poemsByAuthorName(c.db, r),
  '/dictum/pageQueryDictumListByAuthorName': (c, r) => content.dictumsByAuthorName(c.db, r),
  '/book/pageQueryBookList': (c, r) => content.books(c.db, r),
  '/poem/pageQueryPopularPoemList': (c) => content.popularPoems(c.db),
  '/dictum/pageQueryDictumList': (c) => content.dictumFeed(c.db),
  '/poem/queryPoemDetailByPoemId': (c, r) => content.poemDetail(c.db, r),
  '/author/queryAuthorByAuthorId': (c, r) => content.author(c.db, r),
  '/poem/queryPoemAppreciationByPoemId': (c, r) => content.poemAppreciation(c.db, r),
  '/search/searchAllType': (c, r) => content.search(c.db, r),
  '/book/queryChapterListByBookId': (c, r) => content.chapterListByBookId(c.db, r),
  '/book/queryChapterListByBookName': (c, r) => content.chapterListByBookName(c.db, r),
  '/book/queryChapterDetailByChapterId': (c, r) => content.chapterDetail(c.db, r),
};

/** The two plain JSON GETs, signed over their query. */
const GET_ROUTES: { [path: string]: Handler } = {
  '/book/queryChapterListByBookId': BUSINESS_ROUTES['/book/queryChapterListByBookId']!,
  '/book/queryChapterDetailByChapterId': BUSINESS_ROUTES['/book/queryChapterDetailByChapterId']!,
};

/** The last code of each phone, kept only by services that print their codes (development, tests). */
const issuedCodes = new Map<string, string>();

/**
 * The last SMS code issued to a phone by a service of this process started with `printSmsCodes`
 * (never exposed over HTTP).
 */
export function lastSmsCode(phone: string): string | undefined {
  return issuedCodes.get(phone);
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

class TooLarge extends Error {}

/** The client went away, or ran out of time, before its request was whole: nothing to answer, nothing failed here. */
class ClientGone extends Error {
  constructor(
    readonly how: 'aborted' | 'timed out',
    detail: string,
  ) {
    super(detail);
  }
}

/** The sockets whose request the server cut off for taking too long (a 408 went to them). */
const timedOut = new WeakSet<object>();

/** Reads a body up to limit bytes; a longer one is drained and refused. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    const gone = () => {
      const expected = req.headers['content-length'];
      const got = `${size}${expected ? ` of ${expected}` : ''} bytes of the body`;
      return timedOut.has(req.socket)
        ? new ClientGone('timed out', `no whole request within the time allowed, ${got}`)
        : new ClientGone('aborted', `the connection closed after ${got}`);
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        // Far beyond the bound the sender is not worth listening to.
        if (size > limit * 8) req.destroy();
      } else if (!tooLarge) chunks.push(chunk);
    });
    let ended = false;
    req.on('end', () => {
      ended = true;
      if (tooLarge) reject(new TooLarge());
      else resolve(Buffer.concat(chunks));
    });
    // An aborted body ends in an error and then a close; the first settles the promise.
    req.on('error', () => reject(tooLarge ? new TooLarge() : gone()));
    req.on('close', () => {
      if (!ended) reject(tooLarge ? new TooLarge() : gone());
    });
  });
}

function queryRecord(url: URL): Fields {
  const record: Fields = {};
  for (const [name, value] of url.searchParams) {
    if (name in record) throw new ProtocolError(400, `参数 ${name} 重复`);
    record[name] = value;
  }
  checkFieldCount(record);
  return record;
}

/** How long the requests' own work may run in one turn of the event loop before the loop goes round again. */
const TURN_BUDGET_MS = 2;

/**
 * Shares the event loop between the requests' work and new connections. The loop takes one new connection
 * per turn, so a turn that serves every waiting request (each a decrypt, a query and a seal) keeps a burst of
 * new clients waiting for a second and more while the connected ones are served again and again. Each
 * request's work waits for `turn()`: requests run until the turn's budget is spent, the rest in the next
 * turns. While connections are coming in (one was taken since the last turn) a turn runs one request only,
 * so the loop goes round, and takes the next connection, as fast as it can.
 */
function loopTurns(budgetMs: number) {
  const waiting: (() => void)[] = [];
  let scheduled = false;
  let turnEnd = 0;
  let connected = false;
  const step = () => {
    // The request resumed here runs its work synchronously before the next step (queued after it) runs.
    waiting.shift()?.();
    if (waiting.length === 0) scheduled = false;
    else if (performance.now() < turnEnd) queueMicrotask(step);
    else setImmediate(newTurn);
  };
  const newTurn = () => {
    turnEnd = connected ? 0 : performance.now() + budgetMs;
    connected = false;
    step();
  };
  return {
    turn: () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        if (!scheduled) {
          scheduled = true;
          setImmediate(newTurn);
        }
      }),
    /** Says that the loop has just taken a new connection. */
    connected: () => {
      connected = true;
    },
  };
}

/** How often at most the service says that it is at its connection cap. */
const CAP_LINE_EVERY_MS = 60_000;

/**
 * Keeps the server's connections within the cap and closes those that send nothing: a new connection must
 * start a request within `firstByteMs` (Node's own limits take over from its first byte: headers, request,
 * keep-alive between requests).
 */
function watchConnections(server: Server, limits: ConnectionLimits, log: (line: string) => void) {
  /** Every open connection, oldest first, with its requests begun and those not yet answered. */
  const open = new Map<Socket, { requests: number; busy: number }>();
  let capToldAt = -Infinity;

  /** Closes the oldest connection not in a request, preferring one that never sent a request; false when all are busy. */
  const makeRoom = () => {
    for (const resting of [false, true]) {
      for (const [socket, state] of open) {
        if (state.busy === 0 && (state.requests > 0) === resting) {
          open.delete(socket);
          socket.destroy();
          return true;
        }
      }
    }
    return false;
  };

  server.on('connection', (socket: Socket) => {
    if (open.size >= limits.maxConnections) {
      const room = makeRoom();
      if (Date.now() - capToldAt >= CAP_LINE_EVERY_MS) {
        capToldAt = Date.now();
        log(`connections at their cap of ${limits.maxConnections}: ${room ? 'the oldest idle one closed for a new one' : 'all are busy, a new one refused'}`);
      }
      if (!room) {
        socket.destroy();
        return;
      }
    }
    open.set(socket, { requests: 0, busy: 0 });
    socket.once('close', () => open.delete(socket));
    // Without a listener of the server's own, a socket timeout closes the connection.
    socket.setTimeout(limits.firstByteMs);
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const state = open.get(req.socket as Socket);
    if (!state) return;
    if (state.requests === 0) req.socket.setTimeout(0);
    state.requests += 1;
    state.busy += 1;
    res.once('close', () => {
      state.busy -= 1;
    });
  });
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = options.settings ?? loadServiceSettings();
  for (const [name, value] of Object.entries({ appKey: settings.appKey, signSecret: settings.signSecret, cipherKey: settings.cipherKey })) {
    if (!value) throw new Error(`service setting missing: ${name}`);
  }
  const log = options.log ?? ((line: string) => console.log(line));
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const db = openDatabase(options.dbPath ?? ':memory:', dataDir, log);
  const ctx: Context = {
    db,
    settings,
    dataDir,
    now: options.now ?? Date.now,
    smsPerAddress: options.smsPerAddress ?? accounts.SMS_PER_ADDRESS,
    onSmsCode: (phone, code) => {
      if (!options.printSmsCodes) return;
      issuedCodes.set(phone, code);
      log(`[sms] 验证码 ${code} → ${phone}（开发环境，未发送短信）`);
    },
  };
  let web: string | 'building' | undefined = options.webDir;
  const turns = loopTurns(TURN_BUDGET_MS);
  const { turn } = turns;

  const answerEnvelope = (res: ServerResponse, envelope: { code: number | string; data?: unknown; msg: string }) => {
    res.writeHead(200, { ...CORS, 'Content-Type': 'application/octet-stream' });
    res.end(sealAnswer(envelope, settings.cipherKey));
  };
  const answerJson = (res: ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };
  const answerFile = (res: ServerResponse, type: string, bytes: Buffer, cache = 'no-cache') => {
    res.writeHead(200, { ...CORS, 'Content-Type': type, 'Content-Length': bytes.length, 'Cache-Control': cache });
    res.end(bytes);
  };
  const refused = (where: string, code: number | string, msg: string) => log(`refused ${where}: ${code} ${msg}`);
  /** A request whose client went away: one line, and no answer (no one is there to read it). */
  const clientGone = (where: string, error: unknown) => {
    if (!(error instanceof ClientGone)) return false;
    log(`client ${error.how} ${where}: ${error.message}`);
    return true;
  };

  const development = options.development ?? process.env.NODE_ENV === 'development';
  const failureOf = (error: unknown, where: string): { code: number; msg: string } => {
    if (error instanceof ProtocolError) return { code: error.code, msg: error.message };
    if (error instanceof TooLarge) return { code: 400, msg: '请求体过大' };
    log(internalErrorLine(where, error, development));
    return { code: 500, msg: '服务器内部错误' };
  };

  /** An encrypted POST: open, verify, check, answer an envelope. */
  async function envelopeCall(req: IncomingMessage, res: ServerResponse, where: string, handler: Handler, smsCodes: boolean) {
    const codeOf = (code: number) => (smsCodes ? String(code) : code);
    try {
      const body = (await readBody(req, MAX_ENVELOPE_BODY)).toString('latin1');
      await turn();
      const record = openSignedRequest(body, settings);
      const data = handler(ctx, record);
      answerEnvelope(res, { code: codeOf(200), ...(data === undefined || data === null ? {} : { data }), msg: '成功' });
    } catch (error) {
      if (clientGone(where, error)) return;
      const { code, msg } = failureOf(error, where);
      refused(where, code, msg);
      answerEnvelope(res, { code: codeOf(code), msg });
    }
  }

  /** A plain JSON GET signed over its query (appKey included, sign excluded). */
  function signedGet(url: URL, res: ServerResponse, where: string, handler: Handler) {
    try {
      const record = queryRecord(url);
      if (record.appKey !== settings.appKey || !verifySign(record, settings.signSecret)) throw new ProtocolError(401, '签名无效');
      answerJson(res, 200, { code: 200, data: handler(ctx, record), msg: '成功' });
    } catch (error) {
      const { code, msg } = failureOf(error, where);
      refused(where, code, msg);
      answerJson(res, 200, { code, msg });
    }
  }

  /** A signed file URL (documents, avatars): sign over {fileName, appKey}; HTTP status as the code. */
  function signedFile(url: URL, res: ServerResponse, where: string, load: (fileName: string) => { mime: string; bytes: Buffer }) {
    try {
      const record = queryRecord(url);
      const fileName = plainFileName(typeof record.fileName === 'string' ? record.fileName : null);
      const names = Object.keys(record).sort().join(',');
      if (names !== 'appKey,fileName,sign' || record.appKey !== settings.appKey || !verifySign(record, settings.signSecret)) {
        throw new ProtocolError(401, '签名无效');
      }
      const file = load(fileName);
      answerFile(res, file.mime, file.bytes, 'private, max-age=300');
    } catch (error) {
      const { code, msg } = failureOf(error, where);
      refused(where, code, msg);
      answerJson(res, code, { code, msg });
    }
  }

  function policyDocument(fileName: string) {
    const file = (POLICY_DOCUMENTS as readonly string[]).includes(fileName)
      ? fileInside(path.join(dataDir, 'docs'), fileName)
      : undefined;
    if (!file) throw new ProtocolError(404, '文件不存在');
    return { mime: 'application/pdf', bytes: readFile(file) };
  }

  async function upload(req: IncomingMessage, res: ServerResponse, url: URL) {
    const where = 'upload';
    try {
      const body = await readBody(req, MAX_UPLOAD_BODY);
      await turn();
      const data = uploadAvatar(ctx, url.searchParams.get('userId'), parseMultipart(body, req.headers['content-type']));
      answerJson(res, 200, { code: 200, data, msg: '成功' });
    } catch (error) {
      if (clientGone(where, error)) return;
      const failure = error instanceof TooLarge ? { code: 400, msg: '图片不能超过 2MB' } : failureOf(error, where);
      refused(where, failure.code, failure.msg);
      answerJson(res, 200, failure);
    }
  }

  function bucket(url: URL, res: ServerResponse) {
    let pathName: string;
    try {
      pathName = decodeURIComponent(url.pathname.slice('/img-vellumoria'.length));
    } catch {
      answerJson(res, 400, { code: 400, msg: '路径格式错误' });
      return;
    }
    if (!checkBucketSign(settings.imageSignKey, pathName, url.searchParams.get('sign'), url.searchParams.get('t'), ctx.now())) {
      refused('img-vellumoria', 403, 'sign or expiry');
      answerJson(res, 403, { code: 403, msg: '签名无效或已过期' });
      return;
    }
    const avatar = /^\/avatar\/([^/\\]+)$/.exec(pathName);
    try {
      if (!avatar || avatar[1]!.includes('..')) throw new ProtocolError(404, '文件不存在');
      const file = avatarFile(ctx, avatar[1]!);
      answerFile(res, file.mime, file.bytes, 'private, max-age=60');
    } catch (error) {
      const { code, msg } = failureOf(error, 'img-vellumoria');
      answerJson(res, code, { code, msg });
    }
  }

  function staticFile(req: IncomingMessage, res: ServerResponse, root: string, rest: string, cache = 'public, max-age=3600'): boolean {
    const file = fileInside(root, rest);
    if (!file) return false;
    sendStatic(req, res, file, contentTypeOf(file), { ...CORS, 'Cache-Control': cache });
    return true;
  }

  /** The web app's files; any other path without a file extension is a page of the app. */
  function webApp(req: IncomingMessage, url: URL, res: ServerResponse) {
    if (web === 'building') {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' });
      res.end('网页应用正在构建，请稍候刷新。');
      return;
    }
    if (web) {
      if (staticFile(req, res, web, url.pathname, webCacheControl(url.pathname))) return;
      const isFile = /\.[A-Za-z0-9]+$/.test(url.pathname);
      if (!isFile && staticFile(req, res, web, '/index.html', 'no-cache')) return;
    }
    answerJson(res, 404, { code: 404, msg: '不存在' });
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    if (!req.url?.startsWith('/')) {
      answerJson(res, 400, { code: 400, msg: '请求地址格式错误' });
      return;
    }
    const url = new URL(`http://service${req.url}`);
    const pathname = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    if (req.method === 'POST') {
      if (pathname === SMS_PATH) return envelopeCall(req, res, SMS_PATH, (c, r) => accounts.issueSmsCode(c, r, req.socket.remoteAddress ?? ''), true);
      if (pathname === `${BUSINESS}/user/profile/upload`) return upload(req, res, url);
      if (pathname.startsWith(`${BUSINESS}/`)) {
        const handler = BUSINESS_ROUTES[pathname.slice(BUSINESS.length)];
        return envelopeCall(
          req,
          res,
          pathname.slice(BUSINESS.length),
          handler ??
            (() => {
              throw new ProtocolError(404, '接口不存在');
            }),
          false,
        );
      }
      req.resume();
      answerJson(res, 404, { code: 404, msg: '不存在' });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      req.resume();
      answerJson(res, 405, { code: 405, msg: '不支持的请求方法' });
      return;
    }
    await turn();
    if (pathname.startsWith(`${BUSINESS}/`)) {
      const sub = pathname.slice(BUSINESS.length);
      const get = GET_ROUTES[sub];
      if (get) return signedGet(url, res, sub, get);
      if (sub === '/user/pdfFile') return signedFile(url, res, sub, policyDocument);
      if (sub === '/user/profile/download') return signedFile(url, res, sub, (name) => avatarFile(ctx, name));
      answerJson(res, 404, { code: 404, msg: '接口不存在' });
      return;
    }
    if (pathname.startsWith('/vellumoria/')) {
      answerJson(res, 404, { code: 404, msg: '接口不存在' });
      return;
    }
    if (pathname.startsWith('/img-vellumoria/')) return bucket(url, res);
    if (pathname.startsWith('/static/audio/')) {
      if (!staticFile(req, res, path.join(dataDir, 'audio'), pathname.slice('/static/audio/'.length))) answerJson(res, 404, { code: 404, msg: '文件不存在' });
      return;
    }
    if (pathname.startsWith('/static/')) {
      if (!staticFile(req, res, STATIC_DIR, pathname.slice('/static/'.length))) answerJson(res, 404, { code: 404, msg: '文件不存在' });
      return;
    }
    webApp(req, url, res);
  }

  const limits = { ...CONNECTION_LIMITS, ...options.limits };
  // The request and header limits are checked this often (Node's default, 30 s, would let a request run twice its limit).
  const server = createServer({ connectionsCheckingInterval: Math.min(1_000, limits.requestMs / 4) }, (req, res) => {
    route(req, res).catch((error: unknown) => {
      log(internalErrorLine((req.url ?? '').split('?')[0]!, error, development));
      if (!res.headersSent) answerJson(res, 500, { code: 500, msg: '服务器内部错误' });
      else res.destroy();
    });
  });
  server.requestTimeout = limits.requestMs;
  server.headersTimeout = Math.min(limits.headersMs, limits.requestMs);
  server.keepAliveTimeout = limits.keepAliveMs;
  watchConnections(server, limits, log);
  server.on('connection', turns.connected);
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    const late = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
    // The request being read, if any, learns from this mark why its body ended.
    if (late) timedOut.add(socket);
    if (socket.writable) socket.end(`HTTP/1.1 ${late ? '408 Request Timeout' : '400 Bad Request'}\r\nConnection: close\r\n\r\n`);
    else socket.destroy();
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? settings.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    serveWeb(dir) {
      web = dir;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
