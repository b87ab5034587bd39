/* What the service refuses, and that a refused request never disturbs the next one. */
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import fc from 'fast-check';

import { smsAddressKey } from '../src/accounts';
import { computeSign, encryptText, sealRequest, type Record as Fields } from '../src/protocol';
import { lastSmsCode, startServer } from '../src/server';
import {
  business,
  BUSINESS,
  deviceInfo,
  freshPhone,
  picture,
  post,
  settings,
  signIn,
  startTestService,
  uploadRaw,
  type SignedIn,
  type TestService,
} from './helpers';

/**
 * Tests post to this path through post, not business, and its envelopes carry their code as text:
 * '200', '400', '429' or '500'. The operations reached through business answer with numbers, so
 * the two kinds of expectation can't be swapped.
 */
const SMS = '/vellumoria/sms/sms/getSmsVerifyCode';
/**
 * A poem id that the test corpus must hold, since it serves both for the control query and as the
 * favourite of item type '2'. An id of the same shape that must not exist is written as
 * 'F'.repeat(32).
 */
const QUIET_NIGHT = 'AB9866DF76E4D356FD37790A76EDBC53';

/**
 * One service and two signed-in users are shared by the tests below, and are assigned only when
 * beforeAll runs. The it.each tables are built earlier, while the tests are being collected, so a
 * row that needs a user holds a function or a name to be resolved inside the test.
 */
let service: TestService;
let alice: SignedIn;
let bob: SignedIn;

beforeAll(async () => {
  service = await startTestService();
  // The sign-ins need service.url, so they wait for the start; between themselves they have no
  // order and run together.
  [alice, bob] = await Promise.all([signIn(service.url), signIn(service.url)]);
});

afterAll(() => service.close());
// Several tests move the shared clock by minutes or by months. The reset also runs after a failed
// test; without it the next test would start with sessions and SMS codes already aged.
afterEach(() => service.setClockOffset(0));

/** A body built by hand: the record's JSON encrypted and compressed as the client does, signed or not. */
const bodyOf = (record: Fields, options: { sign?: string; cipherKey?: string } = {}) => {
  // The appKey goes in before the sign is computed, so that the sign covers it. A record that
  // brings its own appKey keeps it and is signed with it, which leaves the appKey as the only
  // thing wrong in that case.
  const signed: Fields = { ...record, appKey: record.appKey ?? settings.appKey };
  // A given sign replaces the computed one unchanged, even when it is not text at all; only an
  // absent option leads to a correct sign.
  signed.sign = options.sign ?? computeSign(signed, settings.signSecret);
  const payload = encryptText(JSON.stringify(signed), options.cipherKey ?? settings.cipherKey);
  // The deflated bytes travel as decimal numbers joined by commas: a zlib stream that opens with
  // bytes 0x78 0x9c becomes "120,156,…".
  return [...deflateSync(Buffer.from(JSON.stringify(payload)))].join(',');
};

/**
 * The control request, run after refusals: a 200 here shows that the refused request left the
 * service able to answer.
 */
const validPoemQuery = () => business(service.url, '/poem/queryPoemDetailByPoemId', { poemId: QUIET_NIGHT });

/** Signs that are no sign at all: each must be refused as a wrong sign (401), never fail the service. */
const malformedSigns: [string, unknown][] = [
  ['64 characters beyond ASCII', 'é'.repeat(64)],
  ['64 CJK characters', '明'.repeat(64)],
  ['64 uppercase hexadecimal digits', 'A'.repeat(64)],
  ['63 hexadecimal digits', '0'.repeat(63)],
  ['65 hexadecimal digits', '0'.repeat(65)],
  ['a number', 12345],
  ['a list', ['0'.repeat(64)]],
];

/** Fields no endpoint takes. */
const manyFields = (count: number): Fields => Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}`, '1']));

describe('the wire', () => {
  // Used only for encryption: the record and its sign stay correct, so the refusal must come from
  // the cipher key.
  const otherKey = Buffer.alloc(32, 9).toString('base64');
  // Flips one bit in the middle of a genuine body. XOR with 0x10 changes any byte and keeps it
  // within 0 to 255 (120 becomes 104), so the text is still a well-formed list of bytes and the
  // refusal must come from what they hold.
  const tampered = () => {
    const bytes = sealRequest({ poemId: QUIET_NIGHT }, settings).split(',').map(Number);
    const at = Math.floor(bytes.length / 2);
    bytes[at] = bytes[at]! ^ 0x10;
    return bytes.join(',');
  };

  // Each row holds a function for its body, so the large ones are built only when their own test
  // runs. Signs that are a number or a list are cast to string for the compiler alone and reach
  // the JSON with their real type.
  it.each<[string, () => string, number]>([
    ['a wrong appKey', () => bodyOf({ poemId: QUIET_NIGHT, appKey: 'someone-else' }), 401],
    ['a wrong sign', () => bodyOf({ poemId: QUIET_NIGHT }, { sign: '0'.repeat(64) }), 401],
    ['no sign', () => bodyOf({ poemId: QUIET_NIGHT }, { sign: '' }), 401],
    ...malformedSigns.map(([name, sign]): [string, () => string, number] => [`a sign of ${name}`, () => bodyOf({ poemId: QUIET_NIGHT }, { sign: sign as string }), 401]),
    ['a record of 20000 fields', () => bodyOf({ poemId: QUIET_NIGHT, ...manyFields(20000) }), 400],
    ['another cipher key', () => bodyOf({ poemId: QUIET_NIGHT }, { cipherKey: otherKey }), 401],
    ['a tampered body', tampered, 400],
    ['a body that is not decimal text', () => 'hello, world', 400],
    ['a byte above 255', () => '120,156,300', 400],
    ['decimal text that does not inflate', () => '1,2,3,4', 400],
    ['a payload that is not JSON', () => [...deflateSync(Buffer.from('not json'))].join(','), 400],
    ['an empty body', () => '', 400],
  ])('refuses %s', async (_name, body, code) => {
    const { status, envelope } = await business(service.url, '/poem/queryPoemDetailByPoemId', body());
    // The HTTP status stays 200 even for a refusal; the outcome is carried by the code in the
    // envelope.
    expect(status).toBe(200);
    expect(envelope.code === 400 || envelope.code === 401).toBe(true);
    // Rows listed with 401 must get exactly that. Rows listed with 400 may also be answered with
    // 401, as the line above accepts either.
    if (code === 401) expect(envelope.code).toBe(401);
    expect(typeof envelope.msg).toBe('string');
    expect(envelope.data).toBeUndefined();
    expect((await validPoemQuery()).envelope.code).toBe(200);
  });

  it('takes a record with as many fields as an endpoint may have, the rest being ignored', async () => {
    // The poemId and 13 extra fields make 14, which is accepted; the fifteenth is refused below.
    // The appKey and sign are not in this count, so a change to the service's limit must move both
    // numbers together.
    const { envelope } = await business(service.url, '/poem/queryPoemDetailByPoemId', { poemId: QUIET_NIGHT, ...manyFields(13) });
    expect(envelope.code).toBe(200);
    const refused = await business(service.url, '/poem/queryPoemDetailByPoemId', { poemId: QUIET_NIGHT, ...manyFields(14) });
    expect(refused.envelope).toEqual({ code: 400, msg: '请求参数过多' });
  });

  it('refuses a body beyond its bound and still answers the next request', async () => {
    // This is 2,400,001 characters of valid decimal bytes, so nothing but the length is wrong with
    // it. The exact message below tells this refusal from one for bad format.
    const { envelope } = await business(service.url, '/poem/queryPoemDetailByPoemId', '1,'.repeat(1_200_000) + '1');
    expect(envelope).toEqual({ code: 400, msg: '请求体过大' });
    expect((await validPoemQuery()).envelope.code).toBe(200);
  });

  it('answers an envelope with 404 for an unknown operation and for an unknown record', async () => {
    expect((await business(service.url, '/poem/noSuchThing', {})).envelope.code).toBe(404);
    // The id has the same length and alphabet as a real one, so it passes as well formed and the
    // 404 comes from the lookup.
    expect((await business(service.url, '/poem/queryPoemDetailByPoemId', { poemId: 'F'.repeat(32) })).envelope.code).toBe(404);
    expect((await business(service.url, '/book/queryChapterListByBookName', { bookName: '不存在的书' })).envelope.code).toBe(404);
  });

  it('still answers correctly after many mutated bodies', async () => {
    // The text form is kept beside the list of bytes because an insertion works on characters,
    // while a flip or a cut works on whole bytes.
    const genuine = sealRequest({ poemId: QUIET_NIGHT }, settings);
    const bytes = genuine.split(',').map(Number);
    // Three kinds of damage: a flipped bit keeps the number of bytes (bit 3 turns 120 into 112), a
    // cut keeps only the first bytes and at 0 leaves an empty body, and an insertion may break the
    // decimal text itself. The insertion point is bounded by the number of bytes, so it falls in
    // the front part of the longer text.
    const mutation = fc.oneof(
      fc.record({ kind: fc.constant('flip' as const), at: fc.nat(bytes.length - 1), bit: fc.integer({ min: 0, max: 7 }) }),
      fc.record({ kind: fc.constant('cut' as const), at: fc.nat(bytes.length - 1) }),
      fc.record({ kind: fc.constant('insert' as const), at: fc.nat(bytes.length), text: fc.string({ maxLength: 8 }) }),
    );
    const codes = new Set<unknown>();
    await fc.assert(
      fc.asyncProperty(mutation, async (m) => {
        let body: string;
        if (m.kind === 'flip') body = bytes.map((b, i) => (i === m.at ? b ^ (1 << m.bit) : b)).join(',');
        else if (m.kind === 'cut') body = bytes.slice(0, m.at).join(',');
        else body = genuine.slice(0, m.at) + m.text + genuine.slice(m.at);
        const { status, envelope } = await business(service.url, '/poem/queryPoemDetailByPoemId', body);
        codes.add(envelope.code);
        expect(status).toBe(200);
        // A 200 is allowed because some mutations change nothing: an inserted text may be of zero
        // length, which leaves the genuine body.
        expect([200, 400, 401]).toContain(envelope.code);
        if (envelope.code !== 200) expect(typeof envelope.msg).toBe('string');
      }),
      { numRuns: 200 },
    );
    // Guards the property against passing for nothing: if each mutated body had been accepted, the
    // checks inside the loop would hold without one refusal having been tried.
    expect(codes.has(400) || codes.has(401)).toBe(true);
    // This looks through the log of the shared service as a whole, so an internal error caused by
    // an earlier test would fail here too.
    expect(service.logged.filter((line) => line.startsWith('internal error'))).toEqual([]);
    const after = await validPoemQuery();
    expect(after.envelope).toMatchObject({ code: 200, data: { poemId: QUIET_NIGHT } });
  });
});

describe('sessions', () => {
  // One record per operation, complete except for the token, so that a 401 can't be put down to a
  // missing field. The keys double as the last part of the URL, so they must match the operation
  // names exactly.
  const withUser = (userId: string) => ({
    addFavorite: { userId, itemId: QUIET_NIGHT, itemType: '2' },
    delFavoriteByItemId: { userId, itemId: QUIET_NIGHT },
    queryFavoriteListInfoByUserId: { userId },
    pageQueryFavoriteListByUserId: { userId, pageNo: '1', pageSize: '50' },
    pageQueryFavoriteDetailListByUserId: { userId, pageNo: '1', pageSize: '100', type: '2' },
    updateLoginTime: { userId, deviceUniqueId: 'dev-x', appVersion: '1.0.4' },
    uploadDeviceToken: { userId, deviceToken: 'token123' },
    getUserDeviceList: { userId },
    unRegisterAccount: { userId },
  });
  // Called while the tests are being collected, before alice has signed in; only the keys are
  // used, so the userId given here doesn't matter.
  const operations = Object.keys(withUser('')) as (keyof ReturnType<typeof withUser>)[];

  it.each(operations)('%s answers 401 without a token, with a made-up one and with another user\'s', async (operation) => {
    const record = withUser(alice.userId)[operation];
    for (const token of [undefined, 'A'.repeat(43), bob.token]) {
      // For the first case the token field is left out altogether instead of being sent with no
      // value.
      const { envelope } = await business(service.url, `/user/${operation}`, token === undefined ? record : { ...record, token });
      expect(envelope.code).toBe(401);
    }
    // The operations tried include unRegisterAccount, so alice's own token still working shows
    // that none of the refused calls removed her account or ended her session.
    expect((await business(service.url, '/user/getUserDeviceList', { userId: alice.userId, token: alice.token })).envelope.code).toBe(200);
  });

  it('lets a profile edit change only the token\'s own user', async () => {
    // The record always names alice, whoever's token goes with it. The first two calls must
    // therefore fail on the token alone, and the third proves that the same edit is valid when she
    // makes it.
    const user = (fields: object) => Buffer.from(JSON.stringify({ userId: alice.userId, ...fields })).toString('base64');
    expect((await business(service.url, '/user/updateUser', { user: user({ userName: '李' }), token: bob.token })).envelope.code).toBe(401);
    expect((await business(service.url, '/user/updateUser', { user: user({ userName: '李' }) })).envelope.code).toBe(401);
    expect((await business(service.url, '/user/updateUser', { user: user({ userName: '李' }), token: alice.token })).envelope.code).toBe(200);
  });

  it('deletes only the caller\'s own favourites in a batch', async () => {
    const add = (who: SignedIn) => business(service.url, '/user/addFavorite', { userId: who.userId, itemId: QUIET_NIGHT, itemType: '2', token: who.token });
    // Both users need a favourite before the ids are read; otherwise the mixed list below would
    // have nothing of bob's to protect.
    await Promise.all([add(alice), add(bob)]);
    const idsOf = async (who: SignedIn) =>
      ((await business(service.url, '/user/pageQueryFavoriteListByUserId', { userId: who.userId, pageNo: '1', pageSize: '50', token: who.token }))
        .envelope.data as { records: { id: number }[] }).records.map((r) => r.id);
    const [aliceIds, bobIds] = [await idsOf(alice), await idsOf(bob)];
    // The call without a token must delete nothing, and the next answer confirms it: its deleted
    // count equals all of alice's ids, which it couldn't if some were already gone.
    expect((await business(service.url, '/user/batchDelFavoriteByIds', { deleteIdList: [...aliceIds, ...bobIds] })).envelope.code).toBe(401);
    const answer = await business(service.url, '/user/batchDelFavoriteByIds', { deleteIdList: [...aliceIds, ...bobIds], token: alice.token });
    // Ids of another user are passed over, not refused: the batch still answers 200 and counts
    // only the caller's own.
    expect(answer.envelope).toMatchObject({ code: 200, data: { deleted: aliceIds.length } });
    expect(await idsOf(alice)).toEqual([]);
    expect(await idsOf(bob)).toEqual(bobIds);
  });

  it('lets a session lapse after 30 days without use, and keeps a used one alive', async () => {
    // This session is lost by the end of the test, so it must not be that of alice or bob, whose
    // tokens later tests still need.
    const reader = await signIn(service.url);
    const devices = () => business(service.url, '/user/getUserDeviceList', { userId: reader.userId, token: reader.token });
    const day = 24 * 60 * 60 * 1000;
    // Each successful call restarts the 30 days. The use on day 29 carries the session to day 59,
    // and the use a minute before that carries it to a minute before day 89.
    service.setClockOffset(29 * day);
    expect((await devices()).envelope.code).toBe(200);
    // Thirty days after that use, less a minute: still alive; it was used again just now.
    service.setClockOffset(59 * day - 60_000);
    expect((await devices()).envelope.code).toBe(200);
    // One millisecond past 30 days since the last use, so the limit is checked closely from both
    // sides: a minute short of it above, just over it here.
    service.setClockOffset(89 * day - 60_000 + 1);
    expect((await devices()).envelope).toEqual({ code: 401, msg: '登录已失效，请重新登录' });
    // A lapsed session is gone for good.
    service.setClockOffset(0);
    // By the clock alone the session would be valid again at offset 0, so a 401 here shows that
    // lapsing ended it and didn't just compare two times.
    expect((await devices()).envelope.code).toBe(401);
  });

  it.each([
    ['a token that is no JWT', 'not-a-jwt', 'reader@example.com'],
    ['another subject', 'claims:other.user|reader@example.com', 'reader@example.com'],
    ['another e-mail', 'claims:001.abc|other@example.com', 'reader@example.com'],
    ['an expired token', 'claims:001.abc|reader@example.com|expired', 'reader@example.com'],
  ])('refuses an Apple sign-in with %s', async (_name, token, appleId) => {
    let identityToken = token;
    if (token.startsWith('claims:')) {
      const [sub, email, expired] = token.slice('claims:'.length).split('|');
      const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
      // JWT times are in whole seconds, hence the division by 1000; this expiry lies one minute in
      // the past.
      const claims = { sub, email, ...(expired ? { exp: Math.floor(Date.now() / 1000) - 60 } : {}) };
      // The token has the three dotted parts of a JWT, with header and claims as Base64url JSON.
      // The third part is a fixed text, the same for each row built here.
      identityToken = `${part({ alg: 'RS256' })}.${part(claims)}.c2ln`;
    }
    // The appleUserId is the same in all rows, so '001.abc' is the subject that claims have to
    // match, and appleId is the e-mail.
    const record = { appleId, appleUserId: '001.abc', nickname: '', deviceInfo: deviceInfo({}), identityToken };
    expect((await business(service.url, '/user/appleIdLogin', record)).envelope.code).toBe(401);
  });
});

describe('fields', () => {
  // Edits travel as Base64 JSON inside the field named user. The function reads alice when it is
  // called, so rows must wrap it in a function of their own.
  const user = (fields: object) => ({ user: Buffer.from(JSON.stringify({ userId: alice.userId, ...fields })).toString('base64'), token: alice.token });
  const page = (pageNo: unknown, pageSize: unknown) => ({ dynasty: '唐代', pageNo, pageSize });

  // Types are strict in both directions: pageNo must be text, so the number 1 is refused, while
  // userGender must be a number, so '1' is refused. The two 404 rows are well-formed requests for
  // things that don't exist; the others fail on the form of a field.
  it.each([
    ['pageNo 0', '/poem/pageQueryPoemListByDynasty', () => (page('0', '30')), 400],
    ['pageNo not a number', '/poem/pageQueryPoemListByDynasty', () => (page('one', '30')), 400],
    ['pageNo as a number instead of text', '/poem/pageQueryPoemListByDynasty', () => (page(1, '30')), 400],
    ['pageSize above 100', '/poem/pageQueryPoemListByDynasty', () => (page('1', '101')), 400],
    ['pageNo missing', '/book/pageQueryBookList', () => ({ pageSize: '10' }), 400],
    ['a dynasty that is too long', '/poem/pageQueryPoemListByDynasty', () => ({ dynasty: '唐'.repeat(17), pageNo: '1', pageSize: '30' }), 400],
    ['a tagId that is not a number', '/tag/pageQueryPoemListByTagId', () => ({ tagId: '8a', pageNo: '1', pageSize: '30' }), 400],
    ['a poemId with a quote', '/poem/queryPoemDetailByPoemId', () => ({ poemId: "x' OR '1'='1" }), 400],
    ['a poemId that is a list', '/poem/queryPoemDetailByPoemId', () => ({ poemId: ['a'] }), 400],
    ['a keyword of 51 characters', '/search/searchAllType', () => ({ keyword: '月'.repeat(51) }), 400],
    ['an item type of 9', '/user/addFavorite', () => ({ userId: alice.userId, itemId: QUIET_NIGHT, itemType: '9', token: alice.token }), 400],
    ['a favourite of no such item', '/user/addFavorite', () => ({ userId: alice.userId, itemId: 'F'.repeat(32), itemType: '2', token: alice.token }), 404],
    ['an empty delete list', '/user/batchDelFavoriteByIds', () => ({ deleteIdList: [], token: alice.token }), 400],
    ['a delete list of texts', '/user/batchDelFavoriteByIds', () => ({ deleteIdList: ['x'], token: alice.token }), 400],
    ['a name of 15 characters', '/user/updateUser', () => (user({ userName: '一'.repeat(15) })), 400],
    ['an empty name', '/user/updateUser', () => (user({ userName: '' })), 400],
    ['a signature of 31 characters', '/user/updateUser', () => (user({ userWhatsUp: '一'.repeat(31) })), 400],
    ['a gender of 2', '/user/updateUser', () => (user({ userGender: 2 })), 400],
    ['a gender as text', '/user/updateUser', () => (user({ userGender: '1' })), 400],
    ['an avatar the service never issued', '/user/updateUser', () => (user({ userAvator: 'abc.png' })), 404],
    ['two changed fields', '/user/updateUser', () => (user({ userName: '李', userGender: 1 })), 400],
    ['a field that cannot be changed', '/user/updateUser', () => (user({ userPhone: '13900000000' })), 400],
    ['a user record that is not Base64', '/user/updateUser', () => ({ user: '@@@', token: alice.token }), 400],
    ['a device record that is not Base64 JSON', '/user/checkSmsVerifyCode', () => ({ phoneNumber: '13900000000', smsVerifyCode: '123456', deviceInfo: 'e30' }), 400],
    ['a code of five digits', '/user/checkSmsVerifyCode', () => ({ phoneNumber: '13900000000', smsVerifyCode: '12345', deviceInfo: deviceInfo({}) }), 400],
  ])('refuses %s', async (_name, path, record, code) => {
    const { envelope } = await business(service.url, path, record() as Fields);
    expect(envelope.code).toBe(code);
    expect(envelope.msg).toEqual(expect.any(String));
  });

  it.each([['phone of ten digits', '1390000000'], ['phone with letters', '1390000000a'], ['phone as a number', 13900000000]])(
    'refuses an SMS request for a %s with the text code "400"',
    async (_name, phoneNumber) => {
      expect((await post(service.url, SMS, { phoneNumber })).envelope).toEqual({ code: '400', msg: '手机号格式错误' });
    },
  );
});

describe('search', () => {
  let fixture: TestService;
  beforeAll(async () => {
    // Search runs against a small corpus of its own, whose titles hold %, _ and markup. The exact
    // results expected below depend on those files.
    fixture = await startTestService({ dataDir: join(__dirname, 'fixtures', 'corpus') });
  });
  afterAll(() => fixture.close());

  const search = async (keyword: string) =>
    (await business(fixture.url, '/search/searchAllType', { keyword })).envelope.data as {
      author: { authorNameHighLight: string }[];
      poem: { poemName: string }[];
      dictum: unknown[];
      book: unknown[];
    };
  const MARK = '<span style="color:#FF0000;">';

  // In an SQL LIKE pattern % and _ match anything, so exact lists show that they were taken as
  // plain characters. In the third row the keyword is escaped inside the mark and the rest of the
  // title outside it; escaping the finished text would have spoilt the span, and searching escaped
  // text for a raw "<b>" would have found nothing.
  it.each([
    ['%', [`百分之百${MARK}%</span>好诗`]],
    ['_', [`下划${MARK}_</span>线`]],
    ['<b>', [`标题${MARK}&lt;b&gt;</span>粗&lt;/b&gt;&amp;`]],
    ['春晓', [`${MARK}春晓</span>`]],
  ])('takes the keyword %j literally and escapes the marked text', async (keyword, poems) => {
    expect((await search(keyword)).poem.map((p) => p.poemName)).toEqual(poems);
  });

  it('marks every occurrence in author names and finds nothing for an empty keyword', async () => {
    expect((await search('_')).author.map((a) => a.authorNameHighLight)).toEqual([`测${MARK}_</span>试`]);
    expect(await search('')).toEqual({ author: [], dictum: [], book: [], poem: [] });
  });
});

describe('SMS codes', () => {
  const ask = (phone: string) => post(service.url, SMS, { phoneNumber: phone });
  const check = (phone: string, code: string) =>
    business(service.url, '/user/checkSmsVerifyCode', { phoneNumber: phone, smsVerifyCode: code, deviceInfo: deviceInfo({}) });
  // Always gives a well-formed code that differs from the right one: '000041' becomes '000042',
  // and '999999' wraps round to '000000'. A malformed code could be refused for its form and so
  // would not test the comparison.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('sends one code a minute per phone, as text codes, and never puts the code in an answer', async () => {
    // Limits are counted per phone on a service that lives through the whole file, so each test
    // takes a fresh number to begin with a full allowance.
    const phone = freshPhone();
    const first = await ask(phone);
    expect(first.envelope).toEqual({ code: '200', msg: expect.any(String) });
    const code = lastSmsCode(phone)!;
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(first.envelope)).not.toContain(code);
    expect((await ask(phone)).envelope.code).toBe('429');
    expect((await ask(freshPhone())).envelope.code).toBe('200');
    service.setClockOffset(61_000);
    expect((await ask(phone)).envelope.code).toBe('200');
    // Only the form of the second code is checked; it isn't compared with the first, as two random
    // codes may be equal.
    expect(lastSmsCode(phone)).toMatch(/^\d{6}$/);
  });

  it('accepts a code once', async () => {
    const phone = freshPhone();
    await ask(phone);
    const code = lastSmsCode(phone)!;
    expect((await check(phone, code)).envelope.code).toBe(200);
    expect((await check(phone, code)).envelope.code).toBe(400);
  });

  it('allows five checks of a code, after which even the right code is refused', async () => {
    const phone = freshPhone();
    await ask(phone);
    const code = lastSmsCode(phone)!;
    // The five wrong tries are answered as wrong codes. The sixth check brings the right one and
    // gets 429, a different code, which shows that the count of tries is tested before the digits.
    for (let i = 0; i < 5; i++) expect((await check(phone, wrong(code))).envelope).toEqual({ code: 400, msg: '验证码错误' });
    expect((await check(phone, code)).envelope.code).toBe(429);
  });

  it('lets a code expire after five minutes', async () => {
    const phone = freshPhone();
    await ask(phone);
    // One millisecond over five minutes. The right code is sent, so its age is the only ground for
    // refusal.
    service.setClockOffset(5 * 60_000 + 1);
    expect((await check(phone, lastSmsCode(phone)!)).envelope.code).toBe(400);
  });

  it.each([
    ['an empty device record', {}],
    ['a browser without a device id', { brand: '', deviceModel: '', os: 'web', isTablet: false, deviceUniqueId: '' }],
  ])('signs in with %s, recording no device', async (_name, device) => {
    const reader = await signIn(service.url, freshPhone(), device);
    const devices = await business(service.url, '/user/getUserDeviceList', { userId: reader.userId, token: reader.token });
    expect(devices.envelope).toMatchObject({ code: 200, data: [] });
  });

  it('sends a phone at most ten codes a day ("429" after that), and ten again the next day', async () => {
    const phone = freshPhone();
    const codes: unknown[] = [];
    for (let i = 0; i < 11; i++) {
      // Steps of 61 seconds keep clear of the limit of one code a minute, so the eleventh request
      // can only meet the daily limit.
      service.setClockOffset(i * 61_000);
      codes.push((await ask(phone)).envelope.code);
    }
    expect(codes).toEqual([...Array(10).fill('200'), '429']);
    // The message is checked because both limits answer '429'; its wording tells the daily one
    // apart.
    expect((await ask(phone)).envelope.msg).toMatch(/上限/);
    // A full day after the last request, not just after the first: the ten codes went out within
    // 549 seconds, so all are more than 24 hours old by now.
    service.setClockOffset(24 * 60 * 60 * 1000 + 11 * 61_000);
    expect((await ask(phone)).envelope.code).toBe('200');
  });

  it('sends one client address at most five codes a minute and twenty an hour, whatever the phones', async () => {
    // A separate service starts with no codes counted for the test's address, so the sums below
    // aren't upset by what other tests have sent.
    const limited = await startTestService({ smsPerAddress: undefined });
    const askFor = (phone: string) => post(limited.url, SMS, { phoneNumber: phone }).then(({ envelope }) => envelope.code);
    try {
      // A burst for many phones: five codes, then 429 for every other phone of the burst.
      const burst = await Promise.all(Array.from({ length: 12 }, () => askFor(freshPhone())));
      // The requests run at the same time, so which five succeed isn't fixed; only the totals are.
      // Each has its own phone, which rules out the limit per phone.
      expect(burst.filter((code) => code === '200')).toHaveLength(5);
      expect(burst.filter((code) => code === '429')).toHaveLength(7);
      const refused = limited.logged.filter((line) => line.startsWith(`refused ${SMS}: 429`));
      expect(refused).toHaveLength(7);
      // Minute by minute, twenty in the hour.
      const later: unknown[] = [];
      // The burst used 5 of the hour's 20, leaving 15. Minutes one to three send 5 each and refuse
      // a sixth, and the fourth minute finds the hour used up, so its six requests all fail.
      for (let minute = 1; minute <= 4; minute += 1) {
        limited.setClockOffset(minute * 61_000);
        for (let i = 0; i < 6; i += 1) later.push(await askFor(freshPhone()));
      }
      expect(later.filter((code) => code === '200')).toHaveLength(15);
      expect(later.slice(-6)).toEqual(Array(6).fill('429'));
      // An hour after the first ones, the address may ask again.
      limited.setClockOffset(61 * 60_000);
      expect(await askFor(freshPhone())).toBe('200');
    } finally {
      await limited.close();
    }
  });

  // IPv4 addresses count one by one, also when written in IPv6 form, but IPv6 addresses count by
  // their first four groups: rows three and four differ only after those and share a key. Groups
  // are normalised first, so '0db8' and 'db8' give the same one.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, ''],
  ])('counts the SMS codes of %p under %p', (address, key) => {
    expect(smsAddressKey(address)).toBe(key);
  });

  it('keeps no code in the clear when it does not print them', async () => {
    const lines: string[] = [];
    // Started directly, not through the test helper, so the options are just those given here.
    // Port 0 lets the system pick a free port, and the database lives in memory.
    const quiet = await startServer({ port: 0, dbPath: ':memory:', log: (line) => lines.push(line) });
    try {
      const phone = freshPhone();
      expect((await post(quiet.url, SMS, { phoneNumber: phone })).envelope.code).toBe('200');
      // The request above succeeded, so undefined means that the code is not held in readable
      // form, not that none was made.
      expect(lastSmsCode(phone)).toBeUndefined();
      expect(lines.some((line) => line.includes(phone))).toBe(false);
    } finally {
      await quiet.close();
    }
  });

  it('refuses a phone that never asked for a code', async () => {
    expect((await check(freshPhone(), '123456')).envelope.code).toBe(400);
  });
});

describe('files', () => {
  // Signs the raw values, then lets URLSearchParams escape them for the URL. A name such as
  // '../userPolicy.pdf' thus arrives with a correct sign and must be refused for the name itself.
  const signedQuery = (fields: Fields) => {
    const sign = computeSign({ ...fields, appKey: settings.appKey }, settings.signSecret);
    return new URLSearchParams({ ...(fields as Record<string, string>), appKey: settings.appKey, sign }).toString();
  };
  const document = (query: string) => fetch(`${service.url}${BUSINESS}/user/pdfFile?${query}`);
  const avatar = (query: string) => fetch(`${service.url}${BUSINESS}/user/profile/download?${query}`);

  it.each(['../userPolicy.pdf', 'docs/userPolicy.pdf', 'docs\\userPolicy.pdf', 'userPolicy.pdf\0', '..'])(
    'refuses the file name %j with 400, documents and avatars alike',
    async (fileName) => {
      for (const get of [document, avatar]) {
        const response = await get(signedQuery({ fileName }));
        // File routes put the refusal in the HTTP status as well, unlike the record operations,
        // which answer 200 and carry the code only in the body.
        expect(response.status).toBe(400);
        expect(await response.json()).toMatchObject({ code: 400 });
      }
    },
  );

  // The 401 rows are written by hand because their sign is wrong or absent; the 404 rows are
  // signed correctly, so they get past that check and fail on the document. Building them needs
  // only settings, so they can be made before the service starts.
  it.each([
    ['a wrong sign', `fileName=userPolicy.pdf&appKey=${settings.appKey}&sign=${'0'.repeat(64)}`, 401],
    ['no sign', `fileName=userPolicy.pdf&appKey=${settings.appKey}`, 401],
    ['a document that does not exist', signedQuery({ fileName: 'secret.pdf' }), 404],
    ['a corpus file beside the documents', signedQuery({ fileName: 'poems.json' }), 404],
  ])('refuses a document URL with %s', async (_name, query, status) => {
    expect((await document(query)).status).toBe(status);
  });

  it('answers a signed GET with a wrong sign by a 401 record', async () => {
    const response = await fetch(`${service.url}${BUSINESS}/book/queryChapterListByBookId?bookId=x&appKey=${settings.appKey}&sign=${'1'.repeat(64)}`);
    expect(await response.json()).toEqual({ code: 401, msg: '签名无效' });
  });

  // A query string carries only text, so the number and the list are left out. Characters beyond
  // ASCII are percent-encoded in the URL.
  it.each(malformedSigns.filter(([, sign]) => typeof sign === 'string') as [string, string][])(
    'answers a signed GET and a signed file URL with a sign of %s by 401',
    async (_name, sign) => {
      const get = await fetch(`${service.url}${BUSINESS}/book/queryChapterListByBookId?bookId=x&appKey=${settings.appKey}&sign=${encodeURIComponent(sign)}`);
      expect(await get.json()).toEqual({ code: 401, msg: '签名无效' });
      const file = await document(`fileName=userPolicy.pdf&appKey=${settings.appKey}&sign=${encodeURIComponent(sign)}`);
      expect(file.status).toBe(401);
      expect(service.logged.filter((line) => line.startsWith('internal error'))).toEqual([]);
    },
  );

  it('refuses a signed GET with many query fields', async () => {
    // The sign is wrong too, yet the answer is about the number of fields, so the count must be
    // checked before the sign.
    const query = new URLSearchParams({ bookId: 'x', appKey: settings.appKey, sign: '0'.repeat(64), ...(manyFields(20) as Record<string, string>) });
    const response = await fetch(`${service.url}${BUSINESS}/book/queryChapterListByBookId?${query}`);
    expect(await response.json()).toEqual({ code: 400, msg: '请求参数过多' });
  });

  it.each([
    ['png', 200],
    ['jpeg', 200],
    ['gif', 200],
    ['webp', 200],
    ['text', 400],
  ] as const)('takes an avatar by its first bytes: %s', async (kind, code) => {
    const { status, body } = await uploadRaw(service.url, alice.userId, picture(kind), alice.token);
    expect(status).toBe(200);
    expect(body.code).toBe(code);
    // The service names the file itself: 32 lowercase hexadecimal digits and an extension taken
    // from the kind found, with jpeg shortened to jpg.
    if (code === 200) expect((body.data as { fileName: string }).fileName).toMatch(new RegExp(`^[0-9a-f]{32}\\.${kind === 'jpeg' ? 'jpg' : kind}$`));
  });

  it.each([
    ['without a token', picture('png'), undefined, 401],
    ['with another user\'s token', picture('png'), 'bob', 401],
    ['without a file', null, 'alice', 400],
    ['of more than 2 MB', picture('png', 2 * 1024 * 1024 + 1), 'alice', 400],
    ['far beyond the body bound', picture('png', 5 * 1024 * 1024), 'alice', 400],
  ])('refuses an upload %s', async (_name, file, who, code) => {
    // The table names the user because it is built before either has signed in; the name is turned
    // into a token only here.
    const token = who === 'alice' ? alice.token : who === 'bob' ? bob.token : undefined;
    const { body } = await uploadRaw(service.url, alice.userId, file, token);
    expect(body.code).toBe(code);
    expect((await validPoemQuery()).envelope.code).toBe(200);
  });

  it('serves the image bucket only with the right sign before the expiry', async () => {
    const { body } = await uploadRaw(service.url, alice.userId, picture('png'), alice.token);
    const path = `/avatar/${(body.data as { fileName: string }).fileName}`;
    const url = (sign: string, t: string) => `${service.url}/img-vellumoria${path}?sign=${sign}&t=${t}`;
    // The MD5 covers the key, the path and the expiry, joined in that order. The path starts at
    // /avatar and leaves out the /img-vellumoria prefix, so signing the full URL path would give a
    // wrong sign.
    const md5 = (t: string) => createHash('md5').update(settings.imageSignKey + path + t).digest('hex');
    // Expiry is in Unix seconds written in hexadecimal, here a minute ahead; the next one is a
    // second in the past and correctly signed, so only its time can refuse it.
    const later = (Math.floor(Date.now() / 1000) + 60).toString(16);
    const earlier = (Math.floor(Date.now() / 1000) - 1).toString(16);
    expect((await fetch(url(md5(later), later))).status).toBe(200);
    expect((await fetch(url(md5(earlier), earlier))).status).toBe(403);
    // Changes just the first digit, and always to a different one: 'a' becomes 'b', and anything
    // else becomes 'a'.
    expect((await fetch(url(md5(later).replace(/^./, (c) => (c === 'a' ? 'b' : 'a')), later))).status).toBe(403);
    expect((await fetch(`${service.url}/img-vellumoria${path}`)).status).toBe(403);
  });
});

describe('internal errors', () => {
  // Serves as the service's clock, so a request that asks for the time fails inside the service.
  // The message has a line break to show that the log still keeps to one line.
  const stopped = () => {
    throw new Error('clock stopped\n  at a second line of the message');
  };

  it.each([
    [false, 0],
    [true, 8],
  ])('log one line with the path and the message (development %s: %i stack frames at most)', async (development, frames) => {
    const broken = await startTestService({ now: stopped, development });
    try {
      const { envelope } = await post(broken.url, SMS, { phoneNumber: freshPhone() });
      expect(envelope).toEqual({ code: '500', msg: '服务器内部错误' });
      const lines = broken.logged.filter((line) => line.startsWith('internal error'));
      expect(lines).toHaveLength(1);
      const [line] = lines as [string];
      expect(line).not.toContain('\n');
      // The line break and the two spaces after it come out as a single space.
      expect(line.startsWith(`internal error ${SMS}: Error: clock stopped at a second line of the message`)).toBe(true);
      // Stack frames follow the message on the same line, parted by ' | ', so the first piece is
      // dropped. Outside development there must be none; in development there are one to eight.
      const stack = line.split(' | ').slice(1);
      expect(stack.every((frame) => frame.startsWith('at '))).toBe(true);
      if (development) expect(stack.length).toBeGreaterThan(0);
      expect(stack.length).toBeLessThanOrEqual(frames);
      expect(line.length).toBeLessThan(2400);
      // The service goes on answering.
      expect((await business(broken.url, '/poem/queryPoemDetailByPoemId', { poemId: QUIET_NIGHT })).envelope.code).toBe(200);
    } finally {
      await broken.close();
    }
  });
});
