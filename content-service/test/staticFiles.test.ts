/* The web app's files as the service sends them: compressed text, validators, caching, the app's pages. */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startServer, type RunningServer } from '../src/server';
import { acceptedCodings, matchesTag, requestedRange } from '../src/staticFiles';

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

let service: RunningServer;
let web: string;

const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef.js';
const HASHED_PICTURE = '/assets/assets/icon/pin.0840bb4418a966c4b665f8386180be2a.png';
const ICON_FONT = '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';
const scriptText = 'function poem(){return "床前明月光，疑是地上霜。";}\n'.repeat(400);
const indexHtml = `<!DOCTYPE html><html lang="zh-CN"><head><title>x</title></head><body>${'<!-- app -->'.repeat(120)}<script src="${SCRIPT}" defer></script></body></html>`;
const font = Buffer.alloc(8192, 'glyf');
const picture = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(4096, 7)]);

function get(pathName: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${service.url}${pathName}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = ({ headers, body }: Answer) =>
  headers['content-encoding'] === 'br' ? brotliDecompressSync(body) : headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body;

beforeAll(async () => {
  web = mkdtempSync(path.join(tmpdir(), 'vellumoria-web-'));
  mkdirSync(path.join(web, path.dirname(SCRIPT)), { recursive: true });
  mkdirSync(path.join(web, 'assets', 'fonts'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), indexHtml);
  writeFileSync(path.join(web, SCRIPT), scriptText);
  // The compressed twin the build writes beside the script.
  writeFileSync(path.join(web, `${SCRIPT}.br`), brotliCompressSync(scriptText));
  writeFileSync(path.join(web, 'assets', 'fonts', 'Icons.0123.ttf'), font);
  writeFileSync(path.join(web, 'assets', 'picture.png'), picture);
  for (const file of [HASHED_PICTURE, ICON_FONT]) {
    mkdirSync(path.join(web, path.dirname(file)), { recursive: true });
    writeFileSync(path.join(web, file), file.endsWith('.ttf') ? font : picture);
  }
  service = await startServer({ port: 0, dbPath: ':memory:', webDir: web, log: () => undefined });
});

afterAll(async () => {
  await service.close();
  rmSync(web, { recursive: true, force: true });
});

describe('what the browser receives', () => {
  it.each([
    ['the bundle, brotli', SCRIPT, 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable', scriptText],
    ['the bundle, gzip only', SCRIPT, 'gzip', 'gzip', 'public, max-age=31536000, immutable', scriptText],
    ['the bundle, no coding taken', SCRIPT, '', undefined, 'public, max-age=31536000, immutable', scriptText],
    ['the bundle, brotli refused', SCRIPT, 'br;q=0, gzip;q=0.5', 'gzip', 'public, max-age=31536000, immutable', scriptText],
    ['the page', '/', 'br', 'br', 'no-cache', indexHtml],
    ['a page of the app', '/poem/detail', 'gzip', 'gzip', 'no-cache', indexHtml],
    ['an icon font', '/assets/fonts/Icons.0123.ttf', 'br', 'br', 'no-cache', font],
    ['a picture, never compressed', '/assets/picture.png', 'br, gzip', undefined, 'no-cache', picture],
    ['a picture named by its content', HASHED_PICTURE, 'br', undefined, 'public, max-age=31536000, immutable', picture],
    ['an icon font named by its content', ICON_FONT, 'br', 'br', 'public, max-age=31536000, immutable', font],
  ])('%s', async (_name, pathName, accept, coding, cache, content) => {
    const answer = await get(pathName, { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer).equals(Buffer.from(content))).toBe(true);
    if (coding) {
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.body.length).toBeLessThan(Buffer.from(content).length / 2);
    }
  });

  it('answers a missing file of the build with 404, not with the page', async () => {
    expect((await get('/_expo/static/js/web/index-gone.js')).status).toBe(404);
    expect((await get('/assets/fonts/Gone.ttf')).status).toBe(404);
  });

  it('answers HEAD with the headers alone', async () => {
    const answer = await get(SCRIPT, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.body.length).toBe(0);
  });
});

describe('validators', () => {
  it('answers 304 for the tag the browser holds, in either coding, and the whole file for another', async () => {
    const brotli = await get(SCRIPT, { 'Accept-Encoding': 'br' });
    const plain = await get(SCRIPT);
    expect(brotli.headers.etag).not.toBe(plain.headers.etag);
    for (const tag of [brotli.headers.etag, plain.headers.etag, `W/${plain.headers.etag}`, `"other", ${brotli.headers.etag}`, '*']) {
      const again = await get(SCRIPT, { 'Accept-Encoding': 'br', 'If-None-Match': String(tag) });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(brotli.headers.etag);
      expect(again.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    expect((await get(SCRIPT, { 'If-None-Match': '"other"' })).status).toBe(200);
  });

  it('gives a changed file a new tag, and its new content', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const changed = indexHtml.replace('<title>x</title>', '<title>changed</title>');
    writeFileSync(path.join(web, 'index.html'), changed);
    const after = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(first.headers.etag);
    expect(decoded(after).toString()).toBe(changed);
  });
});

describe('byte ranges', () => {
  const RECORDING = 'AB9866DF76E4D356FD37790A76EDBC53.mp3';
  const recording = readFileSync(path.join(__dirname, '..', 'data', 'audio', RECORDING));
  const files: { [name: string]: [string, Buffer] } = {
    recording: [`/static/audio/${RECORDING}`, recording],
    'the bundle (with a brotli twin)': [SCRIPT, Buffer.from(scriptText)],
    'a picture': ['/assets/picture.png', picture],
    'an icon font': ['/assets/fonts/Icons.0123.ttf', font],
  };

  it.each(Object.keys(files))('%s: every answer says it takes byte ranges', async (name) => {
    const [pathName] = files[name]!;
    expect((await get(pathName)).headers['accept-ranges']).toBe('bytes');
    expect((await get(pathName, { 'Accept-Encoding': 'br' }, 'HEAD')).headers['accept-ranges']).toBe('bytes');
  });

  it.each(
    Object.keys(files).flatMap((name) => [
      [name, 'bytes=0-99', 0, 99],
      [name, 'bytes=1000-', 1000, files[name]![1].length - 1],
      [name, 'bytes=-200', files[name]![1].length - 200, files[name]![1].length - 1],
      [name, 'bytes=100-999999999', 100, files[name]![1].length - 1],
    ] as const),
  )('%s, %s: 206 with that part of the file as it is, whatever coding is taken', async (name, range, start, end) => {
    const [pathName, content] = files[name]!;
    const whole = await get(pathName);
    const answer = await get(pathName, { Range: range, 'Accept-Encoding': 'gzip, deflate, br' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${content.length}`);
    expect(Number(answer.headers['content-length'])).toBe(end - start + 1);
    expect(answer.body.equals(content.subarray(start, end + 1))).toBe(true);
    // The tag of the file itself, as the uncoded answer gives it.
    expect(answer.headers.etag).toBe(whole.headers.etag);
  });

  it.each(['bytes=99999999-', 'bytes=-0'])('a range past the end, %s: 416 naming the size', async (range) => {
    const answer = await get(files.recording![0], { Range: range });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe(`bytes */${recording.length}`);
    expect(answer.body.length).toBe(0);
  });

  it('sends the whole file when If-Range names another version, and the part when it names this one', async () => {
    const [pathName] = files.recording!;
    const { etag } = (await get(pathName)).headers;
    const stale = await get(pathName, { Range: 'bytes=0-9', 'If-Range': '"older"' });
    expect(stale.status).toBe(200);
    expect(stale.body.equals(recording)).toBe(true);
    const current = await get(pathName, { Range: 'bytes=0-9', 'If-Range': String(etag) });
    expect(current.status).toBe(206);
    expect(current.body.equals(recording.subarray(0, 10))).toBe(true);
  });

  it('answers 304 before a range for the tag the browser holds, and HEAD with the whole length', async () => {
    const [pathName] = files.recording!;
    const { etag } = (await get(pathName)).headers;
    expect((await get(pathName, { Range: 'bytes=0-9', 'If-None-Match': String(etag) })).status).toBe(304);
    const head = await get(pathName, { Range: 'bytes=0-9' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(Number(head.headers['content-length'])).toBe(recording.length);
  });

  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=99-99', 100, { start: 99, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=9-5', 100, undefined],
    ['bytes=0-1,5-6', 100, undefined],
    ['items=0-9', 100, undefined],
    ['bytes=-', 100, undefined],
    ['bytes=x-9', 100, undefined],
    [undefined, 100, undefined],
  ])('Range %p of %p bytes: %p', (header, size, expected) => {
    expect(requestedRange(header, size)).toEqual(expected);
  });
});

describe('request headers', () => {
  it.each([
    ['gzip, deflate, br', ['br', 'gzip']],
    ['gzip;q=1.0, br;q=0.8', ['gzip', 'br']],
    ['br;q=0', []],
    ['*', ['br', 'gzip']],
    ['identity', []],
    [undefined, []],
  ])('Accept-Encoding %p takes %p', (header, codings) => {
    expect(acceptedCodings(header)).toEqual(codings);
  });

  it.each([
    ['"abc"', true],
    ['"abc-br"', true],
    ['W/"abc-gzip"', true],
    ['"x", "abc"', true],
    ['"abcd"', false],
    [undefined, false],
  ])('If-None-Match %p names "abc": %p', (header, named) => {
    expect(matchesTag(header, '"abc"')).toBe(named);
  });
});
