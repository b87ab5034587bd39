/* Files: avatar upload and download, the policy documents, the image bucket and static files. */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { caller, type AccountContext } from './accounts';
import { ProtocolError } from './protocol';
import { bad, holdsPath } from './validate';

/**
 * Applies to the picture alone, and exactly 2,097,152 bytes still pass. The refusal texts here and
 * in the server spell out 2MB and must change with it.
 */
export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
/** The whole multipart body: the picture, the token and the part headers. */
export const MAX_UPLOAD_BODY = MAX_AVATAR_BYTES + 64 * 1024;

/**
 * Also the list of names the server will serve: `policyDocument` answers 404 for any other, and
 * looks for these in the `docs` folder of the data directory.
 */
export const POLICY_DOCUMENTS = [
  'userPolicy.pdf',
  'privacyPolicy.pdf',
  'childPrivacyPolicy.pdf',
  'thirdInfoShareList.pdf',
  'declarationOfRights.pdf',
] as const;

// ---- multipart (RFC 7578), read whole: the body is already bounded ----

export interface Part {
  /**
   * `name` stays empty when the part's headers give none. `content` is a view into the request
   * body, not a copy, so it keeps the whole body in memory while it is held.
   */
  name: string;
  fileName?: string;
  contentType?: string;
  content: Buffer;
}

const MAX_PARTS = 8;

/**
 * Walks the body from one delimiter to the next, with `at` on the start of a delimiter at the top
 * of each round. It returns only at the closing delimiter, so a body cut short is refused, not
 * answered with the parts read so far.
 */
export function parseMultipart(body: Buffer, contentType: string | undefined): Part[] {
  const match = /^multipart\/form-data\s*;.*\bboundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType ?? '');
  if (!match) throw bad('请求须为 multipart/form-data');
  const boundary = match[1] ?? match[2]!;
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a delimiter belongs to the delimiter. Searching with it included keeps
  // two stray bytes off the end of each part's content.
  const next = Buffer.from(`\r\n--${boundary}`);
  let at = body.indexOf(delimiter);
  if (at < 0) throw bad('multipart 格式错误');
  const parts: Part[] = [];
  for (;;) {
    at += delimiter.length;
    // Two hyphens after the boundary mark the end, and whatever follows is ignored. Past the end
    // of the body the bytes read as undefined, which fails here and is refused by the next check.
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts;
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) throw bad('multipart 格式错误');
    const headerEnd = body.indexOf('\r\n\r\n', at + 2);
    if (headerEnd < 0 || headerEnd - at > 4096) throw bad('multipart 格式错误');
    const headers = body.subarray(at + 2, headerEnd).toString('utf8').split('\r\n');
    const end = body.indexOf(next, headerEnd + 4);
    if (end < 0) throw bad('multipart 格式错误');
    const part: Part = { name: '', content: body.subarray(headerEnd + 4, end) };
    for (const line of headers) {
      // Only the first colon separates name and value; the rest are joined back, so a value
      // containing colons stays whole.
      const [key, ...rest] = line.split(':');
      const value = rest.join(':').trim();
      if (/^content-disposition$/i.test(key!.trim())) {
        // The `\b` keeps this from matching inside `filename="..."`, where a letter stands before
        // `name`.
        part.name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? '';
        const file = /\bfilename="([^"]*)"/i.exec(value);
        if (file) part.fileName = file[1];
      } else if (/^content-type$/i.test(key!.trim())) {
        part.contentType = value;
      }
    }
    parts.push(part);
    if (parts.length > MAX_PARTS) throw bad('multipart 部分过多');
    // Skips the line break at the start of `next`, so `at` is on the hyphens again and the top of
    // the loop can add the delimiter's length.
    at = end + 2;
  }
}

// ---- pictures ----

/** The picture's kind by its first bytes: PNG, JPEG, GIF or WebP; nothing for anything else. */
export function pictureKind(bytes: Buffer): { ext: string; mime: string } | undefined {
  // A buffer shorter than the signature gives undefined for the absent bytes and so does not
  // match.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { ext: 'png', mime: 'image/png' };
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', mime: 'image/jpeg' };
  // Latin-1 turns each byte into one character, so string positions are byte positions. In a WebP
  // file bytes 4 to 7 hold the RIFF size, which is why they are skipped.
  const ascii = bytes.subarray(0, 12).toString('latin1');
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) return { ext: 'gif', mime: 'image/gif' };
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return { ext: 'webp', mime: 'image/webp' };
  return undefined;
}

/**
 * Keeps an uploaded avatar under a name of our own and makes it the user's avatar; the user's older
 * uploads are dropped. Answers the file name.
 */
export function uploadAvatar(ctx: AccountContext, userId: string | null, parts: Part[]) {
  const token = parts.find((p) => p.name === 'token' && p.fileName === undefined)?.content.toString('utf8');
  // The user is settled before the picture is looked at. A null `userId` is passed as undefined,
  // like a field that was not sent.
  const user = caller(ctx, { token, userId: userId ?? undefined });
  const files = parts.filter((p) => p.name === 'file');
  if (files.length !== 1) throw bad('须上传一个 file');
  const file = files[0]!.content;
  if (file.length === 0) throw bad('图片为空');
  if (file.length > MAX_AVATAR_BYTES) throw bad('图片不能超过 2MB');
  // Extension and stored type come from the bytes; the part's own `contentType` and `fileName` are
  // not used.
  const kind = pictureKind(file);
  if (!kind) throw bad('只能上传 PNG、JPEG、WebP 或 GIF 图片');
  const fileName = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  // The three statements belong together: a failure between them would leave `user_avator` naming
  // a row already deleted, or a new picture that no user points to.
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM avatars WHERE user_id = ?').run(user);
    ctx.db
      .prepare('INSERT INTO avatars (file_name, user_id, mime, bytes, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(fileName, user, kind.mime, file, new Date(ctx.now()).toISOString());
    ctx.db.prepare('UPDATE users SET user_avator = ? WHERE user_id = ?').run(fileName, user);
  })();
  return { fileName };
}

export function avatarFile(ctx: AccountContext, fileName: string): { mime: string; bytes: Buffer } {
  const row = ctx.db.prepare('SELECT mime, bytes FROM avatars WHERE file_name = ?').get(fileName) as
    | { mime: string; bytes: Buffer }
    | undefined;
  if (!row) throw new ProtocolError(404, '文件不存在');
  return row;
}

/** A name without a path: `/`, `\`, `..` and NUL are refused. */
export function plainFileName(value: string | null): string {
  if (value === null || value === '' || value.length > 128) throw bad('参数 fileName 缺失或过长');
  if (holdsPath(value)) throw bad('参数 fileName 不能含有路径');
  return value;
}

// ---- image bucket ----

/** Checks an image-bucket URL: sign = MD5 hex of key + path + hex expiry, the expiry not past. */
export function checkBucketSign(imageSignKey: string, pathName: string, sign: string | null, t: string | null, nowMs: number): boolean {
  // `timingSafeEqual` throws on buffers of unequal length. Exactly 32 hex digits give 16 bytes,
  // the size of an MD5 digest.
  if (sign === null || t === null || !/^[0-9a-f]{32}$/.test(sign) || !/^[0-9a-f]{1,12}$/.test(t)) return false;
  // `t` is in hex seconds, the clock in milliseconds: "3e8" is 1000 s, or 1,000,000 ms, so it
  // holds at 1,000,000 and is refused at 1,000,001.
  if (parseInt(t, 16) * 1000 < nowMs) return false;
  const expected = createHash('md5').update(imageSignKey + pathName + t, 'utf8').digest();
  return timingSafeEqual(expected, Buffer.from(sign, 'hex'));
}

// ---- static files ----

const TYPES: { [ext: string]: string } = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The extension's case does not matter: `A.PNG` is `image/png`.
 */
export const contentTypeOf = (file: string) => TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/** A file inside root named by a URL path below it, or nothing (never a file outside root). */
export function fileInside(root: string, urlPath: string): string | undefined {
  let relative: string;
  try {
    // Decoding comes before the checks, so `%2e%2e` is seen as `..`. A malformed escape throws and
    // counts as no file.
    relative = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (relative.includes('\0') || relative.split(/[/\\]/).includes('..')) return undefined;
  const base = path.resolve(root);
  // The leading `.` and separator keep a path such as `/index.html` below `base`; on its own,
  // `path.resolve` would take it as absolute and drop `base`.
  const file = path.resolve(base, `.${path.sep}${relative}`);
  // The separator matters: without it a sibling such as `/srv/web2` would pass for a root of
  // `/srv/web`.
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  try {
    // A directory gives undefined too. The file may vanish between the two calls, and the throw
    // from `statSync` is then treated as no file.
    return existsSync(file) && statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

export const readFile = (file: string) => readFileSync(file);
