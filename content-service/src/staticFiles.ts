/*
 * Static files (the web app, covers, recordings): each with a strong ETag over its content, answered 304
 * when the browser already holds it, and text compressed with brotli or gzip when the browser takes it.
 * A compressed twin written beside a file (`x.js.br`, `x.js.gz`, as the web build makes them) is sent as
 * it is; other text is compressed once and kept in memory, within a bound. A byte range (what a media
 * element asks for to seek) is answered 206 with that part of the file as it is, never of a coded form.
 */
import { createHash } from 'node:crypto';
import { closeSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Coding = 'br' | 'gzip';

const TWIN_EXTENSION: Record<Coding, string> = { br: '.br', gzip: '.gz' };
/** Below this size compression saves less than its headers cost. */
const MIN_COMPRESSED = 1024;
/** The bound of the compressed copies kept in memory. */
const KEPT_BYTES = 48 * 1024 * 1024;

/** Whether content of this type gains from compression (fonts and icons too; pictures and sound do not). */
export function compressible(type: string): boolean {
  return /^(text\/|application\/(javascript|json|xml|wasm|manifest\+json)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/.test(type);
}

/** The codings an Accept-Encoding header allows, best first. */
export function acceptedCodings(header: string | string[] | undefined): Coding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Coding) => weights.get(name) ?? (name === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((name) => weight(name) > 0).sort((a, b) => weight(b) - weight(a));
}

/** Whether an If-None-Match header names the tag (in any of its coded forms), or is `*`. */
export function matchesTag(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const base = tag.slice(1, -1);
  const text = Array.isArray(header) ? header.join(',') : header;
  return text.split(',').some((raw) => {
    const value = raw.trim().replace(/^W\//, '');
    if (value === '*') return true;
    const inner = value.replace(/^"|"$/g, '');
    return inner === base || inner === `${base}-br` || inner === `${base}-gzip`;
  });
}

/** A byte range of a file, both ends included. */
export type ByteRange = { start: number; end: number };

/**
 * What a Range header asks of a file of `size` bytes: one range, `'unsatisfiable'` when it lies wholly past
 * the end, or undefined when the whole file is to be sent (no header, another unit, a malformed header, or
 * several ranges, which a server may answer whole).
 */
export function requestedRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  const match = header === undefined ? null : /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    // The last n bytes.
    const length = Number(last);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

/** Whether an If-Range header allows the range: it names the file's strong tag (a date is never exact here). */
const rangeAllowed = (header: string | undefined, tag: string) => header === undefined || header.trim() === tag;

function readPart(file: string, { start, end }: ByteRange): Buffer {
  const part = Buffer.alloc(end - start + 1);
  const fd = openSync(file, 'r');
  try {
    let done = 0;
    while (done < part.length) {
      const read = readSync(fd, part, done, part.length - done, start + done);
      if (read === 0) break;
      done += read;
    }
    return done === part.length ? part : part.subarray(0, done);
  } finally {
    closeSync(fd);
  }
}

const singleHeader = (value: string | string[] | undefined) => (Array.isArray(value) ? value.join(',') : value);

type Known = { key: string; tag: string; coded: Partial<Record<Coding, Buffer>> };

const known = new Map<string, Known>();
let keptBytes = 0;

function keep(entry: Known, coding: Coding, bytes: Buffer) {
  entry.coded[coding] = bytes;
  keptBytes += bytes.length;
  // The oldest entries go first.
  for (const [file, old] of known) {
    if (keptBytes <= KEPT_BYTES) break;
    if (old === entry) continue;
    for (const kept of Object.values(old.coded)) keptBytes -= kept?.length ?? 0;
    known.delete(file);
  }
}

function twin(file: string, coding: Coding, mtimeMs: number): Buffer | undefined {
  try {
    const path = file + TWIN_EXTENSION[coding];
    return statSync(path).mtimeMs >= mtimeMs ? readFileSync(path) : undefined;
  } catch {
    return undefined;
  }
}

function compress(bytes: Buffer, coding: Coding): Buffer {
  return coding === 'br'
    ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
    : gzipSync(bytes, { level: 6 });
}

/**
 * Answers a GET or HEAD of a file: 304 when If-None-Match names it; for a GET with a Range, 206 with that
 * part of the file (or 416 for a range past its end); else the content, compressed when that helps and the
 * browser allows it. `headers` go with every answer (CORS, Cache-Control).
 */
export function sendStatic(req: IncomingMessage, res: ServerResponse, file: string, type: string, headers: OutgoingHttpHeaders) {
  const stat = statSync(file);
  const key = `${stat.mtimeMs}:${stat.size}`;
  let bytes: Buffer | undefined;
  let entry = known.get(file);
  if (!entry || entry.key !== key) {
    if (entry) for (const kept of Object.values(entry.coded)) keptBytes -= kept?.length ?? 0;
    bytes = readFileSync(file);
    entry = { key, tag: `"${createHash('sha1').update(bytes).digest('base64url')}"`, coded: {} };
    known.delete(file);
    known.set(file, entry);
  }

  const varies = compressible(type) && stat.size >= MIN_COMPRESSED;
  // Ranges count bytes of the file itself: a ranged answer is never coded, and carries the file's own tag.
  const range =
    req.method === 'GET' && rangeAllowed(singleHeader(req.headers['if-range']), entry.tag)
      ? requestedRange(singleHeader(req.headers.range), stat.size)
      : undefined;
  const coding = varies && range === undefined ? acceptedCodings(req.headers['accept-encoding'])[0] : undefined;
  const tag = coding ? `${entry.tag.slice(0, -1)}-${coding}"` : entry.tag;
  const common: OutgoingHttpHeaders = {
    ...headers,
    ETag: tag,
    'Accept-Ranges': 'bytes',
    ...(varies ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (matchesTag(req.headers['if-none-match'], entry.tag)) {
    res.writeHead(304, common);
    res.end();
    return;
  }
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${stat.size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  if (range) {
    const part = bytes ? bytes.subarray(range.start, range.end + 1) : readPart(file, range);
    res.writeHead(206, {
      ...common,
      'Content-Type': type,
      'Content-Length': part.length,
      'Content-Range': `bytes ${range.start}-${range.start + part.length - 1}/${stat.size}`,
    });
    res.end(part);
    return;
  }

  let body: Buffer;
  if (coding) {
    let coded = entry.coded[coding];
    if (!coded) {
      coded = twin(file, coding, stat.mtimeMs) ?? compress((bytes ??= readFileSync(file)), coding);
      keep(entry, coding, coded);
    }
    body = coded;
  } else {
    body = bytes ?? readFileSync(file);
  }
  res.writeHead(200, {
    ...common,
    'Content-Type': type,
    'Content-Length': body.length,
    ...(coding ? { 'Content-Encoding': coding } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
