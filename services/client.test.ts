/*
 * Runs the request code against a peer that records what arrives and answers as each test tells
 * it. The peer's origin is set before the modules are required, and most tests share those loaded
 * modules. Before each test the recorded requests, both stores and the captured log start afresh,
 * and an echoing handler is put back. A test calls an endpoint, then reads the last request for
 * what was sent, and the result or the log for what came of it. Tests that need other build
 * settings load fresh copies of the modules instead.
 */
import { deflateSync } from 'node:zlib';

import { computeSign, encryptText, rfc3986 } from '../content-service/src/protocol';
import { captureLog } from '../test/log';
import { startPeer, useServiceOrigin, type Peer, type PeerAnswer, serviceSettings } from '../test/peer';

// The browser twin of the upload helper reads the picture's URI with fetch, which Node can do for data: URIs.
jest.mock('../platform/uploadFile', () => jest.requireActual('../platform/uploadFile.web'));

/**
 * These are type positions only, so naming the modules here loads none of them; loading waits for
 * the `require` calls in beforeAll.
 */
type Endpoints = typeof import('./endpoints');
type ImageBucket = typeof import('./imageBucket');
type Client = typeof import('./client');
type Storage = typeof import('../storage');
type Session = typeof import('./session');

let peer: Peer;
let api: Endpoints;
let bucket: ImageBucket;
let client: Client;
let store: Storage;
let session: Session;
let logged: string[];

beforeAll(async () => {
  peer = await startPeer();
  useServiceOrigin(peer.origin);
  api = require('./endpoints');
  bucket = require('./imageBucket');
  client = require('./client');
  store = require('../storage');
  session = require('./session');
});

afterAll(() => peer.close());

beforeEach(() => {
  // Emptied in place, since the peer owns the array, so that counts and `lastRequest` speak of the
  // current test only.
  peer.requests.length = 0;
  // The default answer echoes the decoded record as its data, or null when the request carried
  // none. A test that needs another answer replaces the handler and need not restore it.
  peer.handle((request) => ({ envelope: { code: 200, data: request.record ?? null } }));
  store.footprintStorage.clearAll();
  store.storage.clearAll();
  logged = captureLog();
});

// Undoes spies set inside a test, such as the fixed `Date.now` of the expiry test, so that the
// clock runs again for the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * With no request recorded this is undefined despite the `!`, and the next property read throws,
 * so a call that sent nothing fails its test.
 */
const lastRequest = () => peer.requests[peer.requests.length - 1]!;
/**
 * Works from the inside out: the envelope's JSON is encrypted, the resulting payload is written as
 * JSON, and that text is deflated. Tests damage one of these layers and leave the others whole.
 */
const sealed = (envelope: unknown) => deflateSync(Buffer.from(JSON.stringify(encryptText(JSON.stringify(envelope), serviceSettings.cipherKey))));

/** Fresh copies of modules, loaded as a build made with these settings would load them; the settings are restored after. */
function loadedWith<T>(settings: Record<string, string>, load: () => T): T {
  const saved = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  let loaded: T | undefined;
  try {
    // The callback gets a module registry of its own, so each `require` inside `load` evaluates
    // its module again under the changed settings, while the shared `api` and `client` stay as
    // they were. The callback is synchronous, so `load` must do its requires before it returns.
    jest.isolateModules(() => {
      loaded = load();
    });
  } finally {
    // In `finally`, so that a module that throws while loading does not leave the changed settings
    // to later tests.
    Object.assign(process.env, saved);
  }
  return loaded!;
}

describe('request form', () => {
  it('signs a list field as its JSON text, sends it as a list and leaves appKey and sign in the caller record', async () => {
    const record = { deleteIdList: ['7', '9'] };
    await api.batchDelFavoriteByIds(record);
    const seen = lastRequest();
    expect(seen.refusal).toBeUndefined();
    expect(seen.record).toEqual({ deleteIdList: ['7', '9'], appKey: 'vellumoria', sign: expect.any(String) });
    // The expected sign covers the list in its text form, `["7","9"]`, together with `appKey`; the
    // sign itself is not part of what is signed.
    expect(seen.record!.sign).toBe(computeSign({ deleteIdList: '["7","9"]', appKey: 'vellumoria' }, serviceSettings.signSecret));
    // The caller's own object is changed by the call: afterwards it holds `appKey` and the very
    // sign that was sent, so code that reuses a record passes those two fields along.
    expect(record).toEqual({ deleteIdList: ['7', '9'], appKey: 'vellumoria', sign: seen.record!.sign });
  });

  it('sends an empty record as appKey then sign, as decimal zlib text with the two fixed headers', async () => {
    await api.pageGetPoemList();
    const seen = lastRequest();
    expect(Object.keys(seen.record!)).toEqual(['appKey', 'sign']);
    // The body is not the compressed bytes themselves but their decimal values joined by commas.
    // The first two, 120 and 156, are 0x78 and 0x9c, the zlib header for default compression.
    const body = seen.body.toString('utf8');
    expect(body).toMatch(/^\d{1,3}(,\d{1,3})*$/);
    expect(body.split(',').slice(0, 2)).toEqual(['120', '156']);
    expect(seen.method).toBe('POST');
    expect(seen.headers.accept).toBe('*/*');
    expect(seen.headers['content-type']).toBe('application/octet-stream');
  });

  // JSON does not carry these values as they are: an undefined field is dropped, while NaN and the
  // infinities become null, also inside a list. A sign taken over the values before that change
  // would not fit the record that arrives.
  it.each([
    [
      'a field left undefined',
      () => api.appleIdLogin({ appleId: 'a@b', appleUserId: 'b.1', nickname: '', deviceInfo: 'e30=', identityToken: undefined }),
      { appleId: 'a@b', appleUserId: 'b.1', nickname: '', deviceInfo: 'e30=' },
    ],
    [
      'an undefined id',
      () => api.addFavorite({ userId: 'U', itemId: undefined as unknown as string, itemType: '2' }),
      { userId: 'U', itemType: '2' },
    ],
    [
      'NaN, an infinity and a list holding NaN',
      () => client.asyncPostOctetStreamWithCode(`${peer.origin}/x`, { a: NaN, b: -Infinity, c: [1, NaN], d: 0 }),
      { a: null, b: null, c: [1, null], d: 0 },
    ],
  ])('signs exactly the record it sends: %s', async (_name, call, fields) => {
    await call();
    const seen = lastRequest();
    expect(seen.refusal).toBeUndefined();
    // The client adds these two fields itself, so they are set aside and the rest must equal the
    // fields the JSON form leaves.
    const { appKey: _appKey, sign: _sign, ...sent } = seen.record!;
    expect(sent).toEqual(fields);
  });

  it('keeps a query value with reserved characters as one percent-encoded value', async () => {
    // Unencoded, `&` would start another parameter, `#` would end the query and `+` would be read
    // back as a space. The single key and the unchanged value below rule out all three.
    const keyword = 'a&b #c=d+e/李';
    await api.searchAllType(keyword);
    const seen = lastRequest();
    expect([...seen.url.searchParams.keys()]).toEqual(['keyword']);
    expect(seen.url.searchParams.get('keyword')).toBe(keyword);
    expect(seen.url.search).toBe(`?keyword=${rfc3986(keyword)}`);
    expect(seen.url.search).not.toMatch(/appKey|sign/);
  });

  it('adds the session token to records acting for the signed-in user, never to the query', async () => {
    // The signed-in user is the one held under `userInfo`, so it is written along with the token.
    // A record naming U1 then carries the token, and one naming U2 does not.
    store.writeKey(store.StoredKeys.userInfo, { userId: 'U1', userName: '李' });
    session.saveSessionToken('secret-token');
    await api.getUserDeviceList('U1');
    expect(lastRequest().record!.token).toBe('secret-token');
    expect(lastRequest().url.search).toBe('?userId=U1');
    await api.getUserDeviceList('U2');
    expect(lastRequest().record!.token).toBeUndefined();
    // Neither of these records has a `userId` field of its own: the first holds favourite ids, the
    // second carries its user inside base64 text. Both must still get the token.
    await api.batchDelFavoriteByIds({ deleteIdList: ['F1'] });
    await api.updateUserInfo({ user: Buffer.from(JSON.stringify({ userId: 'U1', userName: '杜' })).toString('base64') });
    expect(peer.requests.slice(-2).map((r) => r.record!.token)).toEqual(['secret-token', 'secret-token']);
    // The stored user is still U1 here, so the missing token in the next request shows that
    // clearing the token alone is enough.
    session.clearSessionToken();
    await api.getUserDeviceList('U1');
    expect(lastRequest().record!.token).toBeUndefined();
    expect(logged.join('\n')).not.toContain('secret-token');
  });
});

describe('answers', () => {
  // `data` is what `asyncPostOctetStream` resolves to and `envelope` what the variant with the
  // code gives. `log` is the start of a line that must be logged; an empty one skips the log
  // checks.
  type Case = [name: string, answer: PeerAnswer, data: unknown, envelope: unknown, log: string];
  const failed = { ok: false, reason: 'failed' };
  /** What an endpoint whose data no screen reads hands its caller, for each answer. */
  const answers: Record<string, unknown> = {
    'code 200 gives data': { ok: true, data: { a: 1 } },
    'code 200 without data gives nothing': { ok: true, data: undefined },
    'code 500 with msg': { ok: false, reason: 'refused', code: 500, msg: '服务器错误' },
    'the text "200" is not success': { ok: false, reason: 'refused', code: '200', msg: '' },
  };
  // The plain call tells two failures apart: an envelope with another code gives an empty list, so
  // code 500 yields `[]`, while an answer that could not be opened yields undefined. A success
  // without data also yields undefined, and there only the envelope shows the difference.
  const cases: Case[] = [
    ['code 200 gives data', { envelope: { code: 200, data: { a: 1 } } }, { a: 1 }, { code: 200, data: { a: 1 } }, ''],
    ['code 200 without data gives nothing', { envelope: { code: 200 } }, undefined, { code: 200 }, ''],
    ['code 500 with msg', { envelope: { code: 500, msg: '服务器错误' } }, [], { code: 500, msg: '服务器错误' }, ''],
    ['the text "200" is not success', { envelope: { code: '200', data: [1] } }, [], { code: '200', data: [1] }, ''],
    ['an answer in decimal text does not inflate', { raw: sealed({ code: 200, data: 1 }).join(',') }, undefined, undefined, 'error:'],
    ['an inflated answer that is not JSON', { raw: deflateSync('not json') }, undefined, undefined, 'error:'],
    [
      'a changed tag fails decryption',
      {
        raw: (() => {
          const payload = encryptText(JSON.stringify({ code: 200, data: 1 }), serviceSettings.cipherKey);
          const tag = Buffer.from(payload.tag, 'base64');
          // One bit of the decoded tag is flipped and the tag is encoded again, so the zlib, JSON
          // and base64 layers stay readable and it is the authentication check that fails.
          tag[0]! ^= 1;
          return deflateSync(JSON.stringify({ ...payload, tag: tag.toString('base64') }));
        })(),
      },
      undefined,
      undefined,
      'AesGcmCrypto decryptStr',
    ],
    ['outer JSON that is a list', { raw: deflateSync('[{"content":"a","iv":"b","tag":"c"}]') }, undefined, undefined, 'error:'],
    ['outer JSON that is a number', { raw: deflateSync('42') }, undefined, undefined, 'error:'],
    ['outer JSON that is null', { raw: deflateSync('null') }, undefined, undefined, 'error:'],
    [
      'an answer with a wrong Adler-32',
      { raw: (() => { const body = sealed({ code: 200, data: 1 }); body[body.length - 1]! ^= 1; return body; })() },
      undefined,
      undefined,
      'error:',
    ],
    ['an answer with bytes after the trailer', { raw: Buffer.concat([sealed({ code: 200, data: 1 }), Buffer.from([0])]) }, undefined, undefined, 'error:'],
    [
      'a decrypted text that is not an envelope',
      { raw: deflateSync(JSON.stringify(encryptText('[1,2]', serviceSettings.cipherKey))) },
      undefined,
      undefined,
      'AesGcmCrypto decryptStr',
    ],
  ];

  it.each(cases)('%s', async (_name, answer, data, envelope, log) => {
    peer.handle(() => answer);
    await expect(client.asyncPostOctetStream(`${peer.origin}/x`, { userId: 'U9' })).resolves.toEqual(data);
    await expect(client.asyncPostOctetStreamWithCode(`${peer.origin}/x`, { userId: 'U9' })).resolves.toEqual(envelope);
    // `answers` is looked up by the row's name, and a row without an entry is expected to be
    // `failed`. A new row whose envelope opens therefore needs an entry under exactly the same
    // name.
    await expect(api.queryPoemAppreciationByPoemId('P9')).resolves.toEqual(answers[_name] ?? failed);
    if (log) {
      // The prefix tells the layer that failed: `error:` for the outer zlib and JSON,
      // `AesGcmCrypto decryptStr` for the tag or the text inside. Both kinds end in the same
      // `fetch error` line.
      expect(logged.some((line) => line.startsWith(log))).toBe(true);
      expect(logged).toContain('fetch error');
      // An outer failure is not a decryption failure.
      if (log === 'error:') expect(logged.some((line) => line.startsWith('AesGcmCrypto decryptStr'))).toBe(false);
    }
  });

  it('refuses an answer that inflates past the bound', async () => {
    const { MAX_ANSWER_BYTES } = require('./wire') as typeof import('./wire');
    // One byte above the bound is enough to be refused. A run of equal bytes shrinks to very
    // little, so the body that travels is small and the limit has to act on the inflated size.
    const huge = deflateSync(Buffer.alloc(MAX_ANSWER_BYTES + 1, 0x20), { level: 9 });
    peer.handle(() => ({ raw: huge }));
    await expect(client.asyncPostOctetStreamWithCode(`${peer.origin}/x`, {})).resolves.toBeUndefined();
    await expect(api.getUserDeviceList('U9')).resolves.toEqual({ ok: false, reason: 'failed' });
    expect(logged.some((line) => line.includes('inflated size above'))).toBe(true);
  });

  it('gives nothing when the service cannot be reached', async () => {
    // Port 1 of the loopback address normally has no listener, so the connection is refused at
    // once and the test waits for no timeout.
    const offline: Endpoints = loadedWith({ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:1' }, () => require('./endpoints'));
    // `Promise.all` would reject if either call did, so this also shows that an unreachable
    // service never surfaces as an exception here.
    await expect(Promise.all([offline.pageGetDictumList(), offline.unRegistor('U1')])).resolves.toEqual([
      { ok: false, reason: 'failed' },
      { ok: false, reason: 'failed' },
    ]);
    expect(logged.filter((line) => line.startsWith('error:'))).toHaveLength(2);
  });

  it('gives nothing, without a warning, for a request cancelled before it went out or while the service answered', async () => {
    const before = new AbortController();
    // Aborted before the call is made, so the request must not reach the peer at all; the empty
    // request list proves it.
    before.abort();
    await expect(api.getUserDeviceList('U1', before.signal)).resolves.toEqual({ ok: false, reason: 'failed' });
    expect(peer.requests).toHaveLength(0);

    // Here the abort comes from inside the handler, when the peer has the request but has not yet
    // answered. One request is recorded, and the good envelope that follows must not be handed on.
    const during = new AbortController();
    peer.handle(() => {
      during.abort();
      return { envelope: { code: 200, data: [] } };
    });
    await expect(api.pageGetDictumList(during.signal)).resolves.toEqual({ ok: false, reason: 'failed' });
    expect(peer.requests).toHaveLength(1);
    // The pattern matches both `error:` and `fetch error`, so a cancelled request may leave
    // neither of the lines that real failures do.
    expect(logged.filter((line) => /error/.test(line))).toEqual([]);
  });

  it('gives an empty list, logged and unsent, for a plain GET that cannot be built', async () => {
    // Without a sign secret the query cannot be signed, so the call stops before sending. Its
    // result is a bare empty list, not an object with `ok: false`, and callers of the plain GET
    // have to expect that.
    const unsigned: Endpoints = loadedWith({ EXPO_PUBLIC_SIGN_SECRET: '' }, () => require('./endpoints'));
    await expect(unsigned.syncQueryChapterDetailByChapterId('C1')).resolves.toEqual([]);
    expect(logged.some((line) => line.startsWith('sync fetch error'))).toBe(true);
    expect(peer.requests).toHaveLength(0);
  });
});

describe('detail cache short-cut', () => {
  // Written out in full, with empty texts where there is nothing to say: the cached record must
  // come back equal and unmarked, and an entry such as `{}` is not accepted as a hit.
  const poem = {
    poemId: 'ID-1', poemName: '静夜思', poemNamePy: '', poemCont: '<p>床前明月光</p>', poemContPy: '', yizhu: '', yizhuCankao: '',
    audioUrl: '', author: '李白', authorId: 'A1', dynasty: '唐代', appreciationList: [{ appreciationTitle: '赏析', appreciationCont: '<p>…</p>' }],
  };
  const author = {
    authorId: 'ID-1', authorName: '李白', authorBriefIntroduction: '字太白', authorBigPic: '', authorSmallPic: '',
    authorDetailList: [{ detailClassification: '生平', detailCont: '<p>…</p>' }],
  };
  // Each row holds the query, the last path segment of its endpoint and a complete record. The
  // tests of damaged entries compare the segment with the request and derive broken records from
  // the whole one.
  const kinds = [
    ['poem', (id: string) => api.queryPoemDetailByPoemId(id), 'queryPoemDetailByPoemId', poem],
    ['author', (id: string) => api.queryAuthorByAuthorId(id), 'queryAuthorByAuthorId', author],
  ] as const;

  it.each(kinds)('answers a cached %s without a request', async (_kind, query, _path, record) => {
    store.addCache('ID-1', record);
    await expect(query('ID-1')).resolves.toEqual({ ok: true, data: record });
    expect(peer.requests).toHaveLength(0);
    expect(logged).toContain('缓存命中，查询缓存key: ID-1');
    // An id that is not cached does go to the service, so the zero requests above come from the
    // cache and not from a call that never sends.
    await query('ID-2');
    expect(peer.requests).toHaveLength(1);
  });

  it('gives nothing for an unreadable cache entry', async () => {
    // Written straight to the storage, because `addCache` takes a record and this text has to stay
    // unparsable.
    store.footprintStorage.set('ID-3', '{broken');
    await expect(client.asyncGetFromCache('ID-3')).resolves.toBeUndefined();
    expect(logged.some((line) => line.startsWith('fetch error'))).toBe(true);
  });

  // An entry of the wrong form would otherwise open an empty screen every time, and the item never be asked for again.
  const damaged = kinds.flatMap(([kind, query, path, record]) =>
    (
      [
        ['unreadable JSON', '{broken'],
        ['an empty record', '{}'],
        ['a list', '[1]'],
        ['a field of the wrong type', JSON.stringify({ ...record, [kind === 'poem' ? 'poemName' : 'authorName']: { text: 'x' } })],
        ['a list field that is no list', JSON.stringify({ ...record, [kind === 'poem' ? 'appreciationList' : 'authorDetailList']: 'x' })],
      ] as const
    ).map(([name, text]) => [kind, name, query, path, text] as const),
  );

  it.each(damaged)('asks the service for a %s whose cache entry is %s, removes the entry and logs it', async (_kind, _name, query, path, text) => {
    store.footprintStorage.set('ID-4', text);
    // The peer's echo contains `appKey` and the stored entries do not, so finding it in the data
    // proves that the answer came from the service. It also shows that reading a detail keeps
    // fields it does not know.
    await expect(query('ID-4')).resolves.toMatchObject({ ok: true, data: { appKey: 'vellumoria' } });
    expect(peer.requests.map((r) => r.url.pathname.split('/').pop())).toEqual([path]);
    // The entry is still gone after the fresh answer has arrived: the query removes the bad one
    // but does not store the new data itself.
    expect(store.isExistCache('ID-4')).toBe(false);
    // Text that does not parse is logged as `fetch error`, as in the test above; the second
    // wording is for entries that parse but have the wrong form.
    expect(logged.some((line) => line.startsWith('fetch error') || line.startsWith('detail cache entry of the wrong form, removed: ID-4'))).toBe(true);
  });
});

describe('endpoint catalogue', () => {
  // `query` is compared as raw text, so order and encoding count. `body` is the record without
  // `appKey` and `sign`, and numbers put in the query are texts there too: page 1 is expected as
  // `'1'`.
  type Call = [name: string, call: () => Promise<unknown>, path: string, query: string, body: Record<string, unknown>];
  // A function and its path can differ in name: `updateUserInfo` goes to `updateUser` and
  // `unRegistor` to `unRegisterAccount`. A null favourite type is left out of both query and body,
  // not sent as an empty value. The login calls and `updateUserInfo` keep their fields out of the
  // query.
  const calls: Call[] = [
    ['addFavorite', () => api.addFavorite({ userId: 'U', itemId: 'P', itemType: '2' }), '/vellumoria/vellumoriaBusiness/user/addFavorite', '?userId=U&itemId=P&itemType=2', { userId: 'U', itemId: 'P', itemType: '2' }],
    ['delFavoriteByItemId', () => api.delFavoriteByItemId({ userId: 'U', itemId: 'P' }), '/vellumoria/vellumoriaBusiness/user/delFavoriteByItemId', '?userId=U&itemId=P', { userId: 'U', itemId: 'P' }],
    ['appleIdLogin', () => api.appleIdLogin({ appleId: 'a', appleUserId: 'b', nickname: 'c', deviceInfo: 'd' }), '/vellumoria/vellumoriaBusiness/user/appleIdLogin', '', { appleId: 'a', appleUserId: 'b', nickname: 'c', deviceInfo: 'd' }],
    ['checkSmsVerifyCode', () => api.checkSmsVerifyCode({ phoneNumber: '1', smsVerifyCode: '2', deviceInfo: '3' }), '/vellumoria/vellumoriaBusiness/user/checkSmsVerifyCode', '', { phoneNumber: '1', smsVerifyCode: '2', deviceInfo: '3' }],
    ['updateUserInfo', () => api.updateUserInfo({ user: 'e30=' }), '/vellumoria/vellumoriaBusiness/user/updateUser', '', { user: 'e30=' }],
    ['getSmsVerifyCode', () => api.getSmsVerifyCode('13800000000'), '/vellumoria/sms/sms/getSmsVerifyCode', '?phoneNumber=13800000000', { phoneNumber: '13800000000' }],
    ['updateLoginTime', () => api.updateLoginTime('U', 'D', '1.0.4'), '/vellumoria/vellumoriaBusiness/user/updateLoginTime', '?userId=U&deviceUniqueId=D&appVersion=1.0.4', { userId: 'U', deviceUniqueId: 'D', appVersion: '1.0.4' }],
    ['uploadDeviceToken', () => api.uploadDeviceToken('U', 'T'), '/vellumoria/vellumoriaBusiness/user/uploadDeviceToken', '?userId=U&deviceToken=T', { userId: 'U', deviceToken: 'T' }],
    ['unRegistor', () => api.unRegistor('U'), '/vellumoria/vellumoriaBusiness/user/unRegisterAccount', '?userId=U', { userId: 'U' }],
    ['favourite ids without a type', () => api.pageQueryFavoriteListByUserId('U', 1, 50, null), '/vellumoria/vellumoriaBusiness/user/pageQueryFavoriteListByUserId', '?userId=U&pageNo=1&pageSize=50', { userId: 'U', pageNo: '1', pageSize: '50' }],
    ['favourite ids of type 2', () => api.pageQueryFavoriteListByUserId('U', 1, 50, 2), '/vellumoria/vellumoriaBusiness/user/pageQueryFavoriteListByUserId', '?userId=U&pageNo=1&pageSize=50&type=2', { userId: 'U', pageNo: '1', pageSize: '50', type: '2' }],
    ['favourite details', () => api.pageQueryFavoriteDetailListByUserId('U', 2, 100, 1), '/vellumoria/vellumoriaBusiness/user/pageQueryFavoriteDetailListByUserId', '?userId=U&pageNo=2&pageSize=100&type=1', { userId: 'U', pageNo: '2', pageSize: '100', type: '1' }],
    ['poems by dynasty', () => api.pageQueryPoemListByDynasty('唐代', 1, 30), '/vellumoria/vellumoriaBusiness/poem/pageQueryPoemListByDynasty', `?dynasty=${rfc3986('唐代')}&pageNo=1&pageSize=30`, { dynasty: '唐代', pageNo: '1', pageSize: '30' }],
    ['poems by tag', () => api.pageQueryPoemListByTagId(87, 1, 30), '/vellumoria/vellumoriaBusiness/tag/pageQueryPoemListByTagId', '?tagId=87&pageNo=1&pageSize=30', { tagId: '87', pageNo: '1', pageSize: '30' }],
    ['books, page 3', () => api.pageGetBookList(3), '/vellumoria/vellumoriaBusiness/book/pageQueryBookList', '?pageNo=3&pageSize=10', { pageNo: '3', pageSize: '10' }],
    ['dictum feed', () => api.pageGetDictumList(), '/vellumoria/vellumoriaBusiness/dictum/pageQueryDictumList', '', {}],
    ['chapter detail', () => api.queryChapterDetailByChapterId('C1'), '/vellumoria/vellumoriaBusiness/book/queryChapterDetailByChapterId', '?chapterId=C1', { chapterId: 'C1' }],
  ];

  it.each(calls)('%s', async (_name, call, path, query, body) => {
    await call();
    const seen = lastRequest();
    expect(seen.url.pathname).toBe(path);
    expect(seen.url.search).toBe(query);
    const { appKey, sign, ...fields } = seen.record!;
    expect(fields).toEqual(body);
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(fields)).toEqual(Object.keys(body));
    expect([appKey, typeof sign]).toEqual(['vellumoria', 'string']);
  });

  it('sends a plain GET with appKey and sign after the query and reads its JSON', async () => {
    peer.handle(() => ({ raw: JSON.stringify({ code: 200, data: { ok: true } }), contentType: 'application/json' }));
    // The `ok` here is the peer's own data, not the `ok` of an answer: this call unwraps `data`
    // and hands it over bare.
    await expect(api.syncQueryChapterListByBookId('B 1')).resolves.toEqual({ ok: true });
    const seen = lastRequest();
    expect(seen.method).toBe('GET');
    expect([...seen.url.searchParams.keys()]).toEqual(['bookId', 'appKey', 'sign']);
    // The sign is taken over the id as given, `B 1` with its space, not over its percent-encoded
    // form.
    expect(seen.url.searchParams.get('sign')).toBe(
      computeSign({ bookId: 'B 1', appKey: 'vellumoria' }, serviceSettings.signSecret),
    );
  });

  it('uploads an avatar with the user id in the query, the picture as part file and the token beside it', async () => {
    store.writeKey(store.StoredKeys.userInfo, { userId: 'U 1' });
    session.saveSessionToken('upload-token');
    peer.handle(() => ({ raw: JSON.stringify({ code: 200, data: { fileName: 'f.png' } }), contentType: 'application/json' }));
    const answer = await api.profileUpload('U 1', 'data:image/png;base64,iVBORw0KGgo=', 'me.png', 'image/png');
    expect(answer).toEqual({ ok: true, data: { fileName: 'f.png' } });
    const seen = lastRequest();
    expect([seen.method, seen.url.pathname, seen.url.search]).toEqual(['POST', '/vellumoria/vellumoriaBusiness/user/profile/upload', '?userId=U%201']);
    // Read as latin1, each byte becomes one character, so the binary picture cannot upset the
    // patterns that look for the text around it.
    const body = seen.body.toString('latin1');
    expect(body).toMatch(/name="file"; filename="me\.png"\r\nContent-Type: image\/png/);
    // In a multipart body the blank line ends a part's headers, so this pattern pins the complete
    // value of the token part and not just a piece of it.
    expect(body).toMatch(/name="token"\r\n\r\nupload-token\r\n/);
    // The beforeEach hook makes no such call, so a test that saves a token clears it itself.
    session.clearSessionToken();
  });

  it('uploads a multipart form and gives its JSON answer unchanged, or nothing', async () => {
    // The file name in the answer depends on a `file` part having arrived, so `a.png` in the
    // result proves that the form itself was sent and not just that some request was made.
    peer.handle((request) => ({
      raw: JSON.stringify({ code: 200, data: { fileName: request.body.includes('name="file"') ? 'a.png' : '' } }),
      contentType: 'application/json',
    }));
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'me.png');
    await expect(client.asyncFileUpload(`${peer.origin}/vellumoria/vellumoriaBusiness/user/profile/upload`, form)).resolves.toEqual({
      code: 200,
      data: { fileName: 'a.png' },
    });
    // The boundary is chosen when the form is turned into a body; a content type without it would
    // leave the receiver unable to split the parts.
    expect(lastRequest().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    peer.handle(() => ({ raw: '<html>', contentType: 'text/html' }));
    await expect(client.asyncFileUpload(`${peer.origin}/x`, new FormData())).resolves.toBeUndefined();
  });
});

describe('signed URLs', () => {
  it('are the empty text, logged, when the build lacks a setting or a name cannot be encoded; the avatar falls back', () => {
    // All three are required in one callback so that they share one registry: whatever `user`
    // loads is then also a copy made with the empty settings.
    const { bare, bareBucket, user } = loadedWith({ EXPO_PUBLIC_SIGN_SECRET: '', EXPO_PUBLIC_IMAGE_SIGN_KEY: '' }, () => ({
      bare: require('./endpoints') as Endpoints,
      bareBucket: require('./imageBucket') as ImageBucket,
      user: require('../common/user') as typeof import('../common/user'),
    }));
    const urls = [
      bare.getUserPolicyUrl(),
      bare.getPrivacyPolicyUrl(),
      bare.getChildPrivacyPolicyUrl(),
      bare.getThirdInfoShareListUrl(),
      bare.getDeclarationOfRightsUrl(),
      bare.getProfileImageUrlFromAliyun('U', 'a.png'),
      bareBucket.getProfileImageUrlFromQiNiu('U', 'a.png'),
      bareBucket.QN_SignUrl(`${peer.origin}/img-vellumoria/avatar/a.png`, '/avatar/a.png', 60),
      bucket.getProfileImageUrlFromQiNiu('U', 'bad\uD800name.png'),
    ];
    expect(urls).toEqual(urls.map(() => ''));
    expect(logged.filter((line) => line.startsWith('signed URL not built:'))).toHaveLength(urls.length);
    const withAvatar = { userId: 'U', userAvator: 'a.png', userGender: 1 };
    // Gender 1 leads to the boy's picture once the avatar's address is empty. The text form has to
    // give something too, since an empty address would draw nothing.
    expect(user.getUserHeadImgUrl(withAvatar)).toEqual(require('../assets/avatar/default-boy.png'));
    expect(user.getUserHeadImgUrlString(withAvatar)).not.toBe('');
  });

  it('orders the document and avatar queries differently and signs fileName with appKey', () => {
    const doc = new URL(api.getPrivacyPolicyUrl());
    expect(doc.pathname).toBe('/vellumoria/vellumoriaBusiness/user/pdfFile');
    expect([...doc.searchParams.keys()]).toEqual(['sign', 'appKey', 'fileName']);
    expect(doc.searchParams.get('fileName')).toBe('privacyPolicy.pdf');
    const avatar = new URL(api.getProfileImageUrlFromAliyun('U', 'a b.png'));
    expect(avatar.pathname).toBe('/vellumoria/vellumoriaBusiness/user/profile/download');
    expect([...avatar.searchParams.keys()]).toEqual(['fileName', 'appKey', 'sign']);
    for (const url of [doc, avatar]) {
      const fileName = url.searchParams.get('fileName')!;
      // The sign is checked against the decoded name, `a b.png` with its space, and covers the
      // same two fields in both addresses, whatever the order of their queries.
      expect(url.searchParams.get('sign')).toBe(computeSign({ fileName, appKey: 'vellumoria' }, serviceSettings.signSecret));
    }
    // With a third argument the name is simply appended to that prefix, and neither `appKey` nor
    // `sign` is added.
    expect(api.getProfileImageUrlFromAliyun('U', 'a.png', 'https://cdn/')).toBe('https://cdn/a.png');
  });

  it('writes the image-bucket expiry in bare lowercase hex, lifetime seconds ahead', () => {
    // The clock is held 999 ms into a second: rounding to the nearest would give 1767225601, so
    // only rounding down matches the 1767225600 in `now`.
    jest.spyOn(Date, 'now').mockReturnValue(1_767_225_600_999);
    const now = Math.floor(1_767_225_600_999 / 1000);
    const signed = (lifetime: number) => new URL(bucket.QN_SignUrl(`${peer.origin}/img-vellumoria/avatar/x.png`, '/avatar/x.png', lifetime));
    const [t0, t60] = [signed(0), signed(60)].map((url) => url.searchParams.get('t')!);
    // Eight digits with no `0x` and no leading zero. With the clock held, a lifetime of 0 gives
    // `6955b900` and one of 60 gives `6955b93c`, which is 0x3c more.
    expect(t0).toMatch(/^[1-9a-f][0-9a-f]{7}$/);
    expect([parseInt(t0!, 16), parseInt(t60!, 16)]).toEqual([now, now + 60]);
    const { createHash } = require('node:crypto');
    const url = new URL(bucket.getProfileImageUrlFromQiNiu('U', '头像.png'));
    expect(url.pathname).toBe(`/img-vellumoria/avatar/${encodeURIComponent('头像.png')}`);
    // The digest runs over the key, the path with the name unencoded, and the hex expiry, in that
    // order. The address itself carries the encoded name, so signing the path as it appears there
    // would give another digest.
    expect(url.searchParams.get('sign')).toBe(
      createHash('md5').update(serviceSettings.imageSignKey + '/avatar/头像.png' + url.searchParams.get('t')).digest('hex'),
    );
    // The signed address is logged without its sign.
    expect(logged.some((line) => line.startsWith('retSignedUrl:') && line.includes('sign=[hidden]'))).toBe(true);
    // Searches every line for the real sign, so masking it in one line while another shows it
    // would fail as well.
    expect(logged.some((line) => line.includes(url.searchParams.get('sign')!))).toBe(false);
  });

  // A missing gender is not taken as 0: a test for a falsy value would give the girl's picture in
  // the last row.
  it.each([
    [1, 'default-boy'],
    [0, 'default-girl'],
    [2, 'default'],
    [undefined, 'default'],
  ])('gives the default picture for gender %p', (gender, picture) => {
    expect(api.getDefaultProfileImage(gender)).toEqual(require(`../assets/avatar/${picture}.png`));
  });
});

describe('records read at the boundary', () => {
  // A text field that came as another type reads as the empty text, so that no screen draws an object as text.
  const wrong = { text: 'x' };
  // `data` is what the peer sends, `read` picks the values to compare with `expected`, and `field`
  // is the name the log line must mention. The parameter type `never` lets each row declare its
  // own shape for `d`.
  type Case = [name: string, call: () => Promise<unknown>, data: unknown, read: (data: never) => unknown, field: string];
  // Numbers sent as text are read as numbers, so pages `'2'` becomes 2, but `'many'` becomes 0. A
  // text where a list belongs gives an empty list, and entries that are not records are dropped:
  // the book page keeps one of two.
  const cases: Case[] = [
    ['a poem page', () => api.pageQueryPoemListByTagId(87, 1, 30), { records: [{ poemId: 'P1', author: wrong }], pages: '2' }, (d: { records: { author: string }[]; pages: number }) => [d.records[0]!.author, d.pages], 'author'],
    ['a poem batch', () => api.pageGetPoemList(), [{ poemId: 'P1', poemName: 7 }], (d: { poemName: string }[]) => [d[0]!.poemName], 'poemName'],
    ['a famous-line batch', () => api.pageGetDictumList(), [{ dictumId: 'D1', dictumCont: [1] }], (d: { dictumCont: string }[]) => [d[0]!.dictumCont], 'dictumCont'],
    ['a famous-line page', () => api.pageQueryDictumListByAuthorName('李白', 1, 20), { records: [{ dictumId: 'D1', source: wrong }], pages: 1 }, (d: { records: { source: string }[] }) => [d.records[0]!.source], 'source'],
    ['a poem detail', () => api.queryPoemDetailByPoemId('P2'), { poemId: 'P2', poemCont: wrong, appreciationList: 'x' }, (d: { poemCont: string; appreciationList: unknown[] }) => [d.poemCont, d.appreciationList], 'poemCont'],
    ['an author', () => api.queryAuthorByAuthorId('A2'), { authorId: 'A2', authorName: true, authorDetailList: [null, { detailCont: 3 }] }, (d: { authorName: string; authorDetailList: { detailCont: string }[] }) => [d.authorName, d.authorDetailList.map((s) => s.detailCont)], 'authorName'],
    ['a book page', () => api.pageGetBookList(1), { records: [{ bookId: 'B1', bookName: wrong }, 'x'], pages: 1 }, (d: { records: { bookName: string }[] }) => [d.records.length, d.records[0]!.bookName], 'bookName'],
    ['a chapter list', () => api.queryChapterListByBookId('B1'), { bookInfo: { bookName: wrong }, bookChapterList: [{ chapterId: 'C1', chapterName: wrong, chapterOrder: '2' }] }, (d: { bookInfo: { bookName?: string }; bookChapterList: { chapterName: string; chapterOrder: number }[] }) => [d.bookInfo.bookName, d.bookChapterList[0]!.chapterName, d.bookChapterList[0]!.chapterOrder], 'chapterName'],
    ['a chapter', () => api.queryChapterDetailByChapterId('C1'), { chapterName: 'x', chapterCont: wrong }, (d: { chapterCont?: string }) => [d.chapterCont], 'chapterCont'],
    ['favourite details', () => api.pageQueryFavoriteDetailListByUserId('U9', 1, 50, 2), { records: [{ id: 1, itemId: 'P1', poemName: wrong }], pages: 1 }, (d: { records: { poemName?: string }[] }) => [d.records[0]!.poemName], 'poemName'],
    ['favourite counts', () => api.queryFavoriteListInfoByUserId('U9'), { poemCount: 'many', dictumCount: 2 }, (d: { poemCount: number; dictumCount: number }) => [d.poemCount, d.dictumCount], 'poemCount'],
    ['devices', () => api.getUserDeviceList('U9'), [{ brand: wrong, deviceModel: 'iPhone' }], (d: { brand?: string; deviceModel?: string }[]) => [d[0]!.brand, d[0]!.deviceModel], 'brand'],
    ['search groups', () => api.searchAllType('月'), { author: [{ authorId: 'A1', authorName: wrong }], poem: 'x' }, (d: { author: { authorName: string }[]; poem: unknown[] }) => [d.author[0]!.authorName, d.poem], 'authorName'],
  ];
  // Keyed by the case name, so a new case needs an entry here or its comparison fails. A required
  // text reads as the empty text, but an optional one, such as `brand` or `chapterCont`, reads as
  // undefined.
  const expected: Record<string, unknown[]> = {
    'a poem page': ['', 2],
    'a poem batch': [''],
    'a famous-line batch': [''],
    'a famous-line page': [''],
    'a poem detail': ['', []],
    'an author': ['', ['']],
    'a book page': [1, ''],
    'a chapter list': [undefined, '', 2],
    'a chapter': [undefined],
    'favourite details': [undefined],
    'favourite counts': [0, 2],
    devices: [undefined, 'iPhone'],
    'search groups': ['', []],
  };

  it.each(cases)('%s: a field of the wrong type reads as its empty value, logged', async (name, call, data, read, field) => {
    peer.handle(() => ({ envelope: { code: 200, data } }));
    const answer = (await call()) as { ok: boolean; data: never };
    // Checked before `read` runs, because a refusal has no `data` and `read` would then throw an
    // error that hides the reason.
    expect(answer).toMatchObject({ ok: true, repaired: true });
    expect(read(answer.data)).toEqual(expected[name]);
    expect(logged.some((line) => line.includes(`${field} of the wrong type`))).toBe(true);
  });

  // Here the outermost form is wrong, so there is nothing to repair: a page needs its `records`, a
  // batch must be a list and a detail a record. Lists are tried as details because `typeof` calls
  // them objects too.
  it.each([
    ['a page without records', () => api.pageQueryPoemListByTagId(87, 1, 30), { pages: 3 }],
    ['a batch that is a record', () => api.pageGetPoemList(), { records: [] }],
    ['a detail that is a text', () => api.queryPoemDetailByPoemId('P3'), 'oops'],
    ['a detail that is missing', () => api.queryAuthorByAuthorId('A3'), undefined],
    ['a detail that is a list', () => api.queryPoemDetailByPoemId('P4'), [1, '错', null]],
    ['an author that is a list', () => api.queryAuthorByAuthorId('A4'), [{ authorName: '李白' }]],
  ])('%s is of the wrong form: no data, logged, never thrown', async (_name, call, data) => {
    peer.handle(() => ({ envelope: { code: 200, data } }));
    // The code stays 200, because the service did report success; `reason` is what tells this from
    // an answer with another code.
    await expect(call()).resolves.toEqual({ ok: false, reason: 'malformed', code: 200, msg: '' });
    expect(logged.some((line) => line.includes('answer of the wrong form'))).toBe(true);
  });

  it('a detail with fields missing but none of the wrong type is not marked repaired (it may be kept)', async () => {
    peer.handle(() => ({ envelope: { code: 200, data: { poemId: 'P5', poemName: '江雪' } } }));
    const answer = await api.queryPoemDetailByPoemId('P5');
    expect(answer).toMatchObject({ ok: true, data: { poemId: 'P5', poemName: '江雪', poemCont: '' } });
    // `toMatchObject` accepts extra properties, so the line above would pass with `repaired`
    // present and its absence needs a check of its own.
    expect(answer).not.toHaveProperty('repaired');
  });

  it('counts the SMS service\'s text "200" as success, and its number 200 as another code', async () => {
    // The comparison with the endpoint's success code is strict, type included: this endpoint
    // expects the text, while the others tested here expect the number. A loose comparison would
    // accept both answers.
    peer.handle(() => ({ envelope: { code: '200', msg: '' } }));
    await expect(api.getSmsVerifyCode('13800138000')).resolves.toEqual({ ok: true, data: undefined });
    peer.handle(() => ({ envelope: { code: 200, msg: '' } }));
    await expect(api.getSmsVerifyCode('13800138000')).resolves.toEqual({ ok: false, reason: 'refused', code: 200, msg: '' });
  });
});
