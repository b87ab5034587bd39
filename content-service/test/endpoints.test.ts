/* The app's own client against the running service over loopback: the main path of every endpoint. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { lastSmsCode } from '../src/server';
import { dataOf } from '../../test/answers';
import { deviceInfo, sampleDevice, startTestService, freshPhone, type TestService } from './helpers';

// The browser twin of the upload helper reads the picture's URI with fetch, which Node can do for data: URIs.
jest.mock('../../platform/uploadFile', () => jest.requireActual('../../platform/uploadFile.web'));

type Endpoints = typeof import('../../services/endpoints');
type Storage = typeof import('../../storage');
type Session = typeof import('../../services/session');
type Answer<T> = import('../../services/answer').Answer<T>;

const LI_BAI = 'BB0AE48A2E74624B51FACB2EEE0830E1';
const QUIET_NIGHT = 'AB9866DF76E4D356FD37790A76EDBC53';
const MARK = '<span style="color:#FF0000;">';

let service: TestService;
let api: Endpoints;
let store: Storage;
let session: Session;

beforeAll(async () => {
  service = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = service.url;
  api = require('../../services/endpoints');
  store = require('../../storage');
  session = require('../../services/session');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  jest.restoreAllMocks();
  await service.close();
});

type Page<T> = { records: T[]; pages: number };
/** A page, from an endpoint's answer or from the data of one. */
const asPage = <T>(answer: unknown) => {
  const answered = typeof answer === 'object' && answer !== null && 'ok' in answer;
  return (answered ? dataOf(answer as Answer<unknown>) : answer) as Page<T>;
};

describe('reading', () => {
  let bookId: string;
  let chapterId: string;

  beforeAll(async () => {
    const books = asPage<{ bookId: string; bookName: string }>(await api.pageGetBookList(1));
    bookId = books.records.find((b) => b.bookName === '论语')!.bookId;
    const list = dataOf(await api.queryChapterListByBookId(bookId)) as unknown as { bookChapterList: { chapterId: string }[] };
    chapterId = list.bookChapterList[0]!.chapterId;
  });

  const poemItemKeys = ['id', 'poemId', 'poemName', 'poemCont', 'author', 'authorId', 'dynasty', 'yizhu', 'poemContPy', 'audioUrl'];
  const dictumKeys = ['dictumId', 'dictumCont', 'author', 'authorId', 'source', 'isPoem', 'poemId', 'bookId'];

  it.each([
    ['popular poems: ten a batch', () => api.pageGetPoemList(), (data: unknown) => {
      expect(data).toHaveLength(10);
      for (const item of data as object[]) expect(Object.keys(item).sort()).toEqual([...poemItemKeys].sort());
    }],
    ['famous lines: ten a batch', () => api.pageGetDictumList(), (data: unknown) => {
      expect(data).toHaveLength(10);
      for (const item of data as object[]) expect(Object.keys(item).sort()).toEqual([...dictumKeys].sort());
    }],
    ['poems by dynasty', () => api.pageQueryPoemListByDynasty('唐代', 1, 30), (data: unknown) => {
      const page = asPage<{ dynasty: string }>(data);
      expect(page.records).toHaveLength(30);
      expect(page.pages).toBeGreaterThan(1);
      expect(new Set(page.records.map((p) => p.dynasty))).toEqual(new Set(['唐代']));
    }],
    ['poems by tag', () => api.pageQueryPoemListByTagId(87, 1, 30), (data: unknown) => {
      expect(asPage(data).records.length).toBeGreaterThan(0);
    }],
    ['poems by author id', () => api.pageQueryPoemListByAuthorId(LI_BAI, 1, 15), (data: unknown) => {
      const page = asPage<{ authorId: string }>(data);
      expect(page.records.length).toBeGreaterThan(0);
      expect(new Set(page.records.map((p) => p.authorId))).toEqual(new Set([LI_BAI]));
    }],
    ['poems by author name', () => api.pageQueryPoemListByAuthorName('李白', 1, 20), (data: unknown) => {
      const page = asPage<{ author: string }>(data);
      expect(page.records.length).toBeGreaterThan(0);
      expect(new Set(page.records.map((p) => p.author))).toEqual(new Set(['李白']));
    }],
    ['famous lines by author name', () => api.pageQueryDictumListByAuthorName('李白', 1, 20), (data: unknown) => {
      const page = asPage<{ author: string }>(data);
      expect(page.records.map((d) => d.author)).toContain('李白');
    }],
    ['books ten a page', () => api.pageGetBookList(1), (data: unknown) => {
      const page = asPage<{ bookName: string }>(data);
      expect(page.records.length).toBeGreaterThan(0);
      expect(page.records.length).toBeLessThanOrEqual(10);
      expect(page.pages).toBe(1);
    }],
    ['poem detail', () => api.queryPoemDetailByPoemId(QUIET_NIGHT), (data: unknown) => {
      expect(data).toMatchObject({ poemId: QUIET_NIGHT, poemName: '静夜思', author: '李白', authorId: LI_BAI, dynasty: '唐代' });
      expect(Object.keys(data as object)).toEqual(expect.arrayContaining(['poemNamePy', 'poemContPy', 'yizhu', 'yizhuCankao', 'audioUrl', 'appreciationList']));
    }],
    ['author detail', () => api.queryAuthorByAuthorId(LI_BAI), (data: unknown) => {
      expect(data).toMatchObject({ authorId: LI_BAI, authorName: '李白' });
      expect((data as { authorDetailList: unknown[] }).authorDetailList.length).toBeGreaterThan(0);
    }],
    ['appreciation of a poem', () => api.queryPoemAppreciationByPoemId(QUIET_NIGHT), (data: unknown) => {
      // A refused call also gives a list, the empty one: the essays themselves must be there.
      const essays = data as { appreciationTitle: unknown; appreciationCont: unknown }[];
      expect(essays.length).toBeGreaterThan(0);
      for (const essay of essays) expect([typeof essay.appreciationTitle, typeof essay.appreciationCont]).toEqual(['string', 'string']);
    }],
    ['search of all four kinds', () => api.searchAllType('明月'), (data: unknown) => {
      const result = data as { author: unknown[]; dictum: { dictumContHighLight: string }[]; book: unknown[]; poem: { poemName: string }[] };
      expect(Object.keys(result).sort()).toEqual(['author', 'book', 'dictum', 'poem']);
      expect(result.dictum.length).toBeGreaterThan(0);
      for (const d of result.dictum) expect(d.dictumContHighLight).toContain(`${MARK}明月</span>`);
    }],
    ['search by author and book name', () => api.searchAllType('论'), (data: unknown) => {
      const result = data as { book: { bookName: string; bookNameHighLight: string }[] };
      expect(result.book.find((b) => b.bookName === '论语')?.bookNameHighLight).toBe(`${MARK}论</span>语`);
    }],
    ['chapter list by book name', () => api.queryChapterListByBookName('论语'), (data: unknown) => {
      expect((data as { bookInfo: { bookName: string } }).bookInfo.bookName).toBe('论语');
    }],
  ])('%s', async (_name, call, check) => {
    check(dataOf((await call()) as Answer<unknown>));
  });

  it('gives a chapter list and a chapter, encrypted and by the plain GETs alike', async () => {
    const list = dataOf(await api.queryChapterListByBookId(bookId)) as unknown as { bookInfo: { bookId: string }; bookChapterList: { chapterOrder: number }[] };
    expect(list.bookInfo.bookId).toBe(bookId);
    expect(list.bookChapterList.map((c) => c.chapterOrder)).toEqual(list.bookChapterList.map((_c, i) => i + 1));
    expect(await api.syncQueryChapterListByBookId(bookId)).toEqual(list);
    const chapter = dataOf(await api.queryChapterDetailByChapterId(chapterId));
    expect(Object.keys(chapter as object).sort()).toEqual(['chapterCont', 'chapterName', 'chapterTranslateCont']);
    expect(await api.syncQueryChapterDetailByChapterId(chapterId)).toEqual(chapter);
  });

  it('pages a list from 1 to its last page, and answers an empty page beyond it', async () => {
    const first = asPage<{ poemId: string }>(await api.pageQueryPoemListByAuthorId(LI_BAI, 1, 7));
    const seen: string[] = [];
    for (let pageNo = 1; pageNo <= first.pages; pageNo++) {
      const page = asPage<{ poemId: string }>(await api.pageQueryPoemListByAuthorId(LI_BAI, pageNo, 7));
      expect(page.pages).toBe(first.pages);
      seen.push(...page.records.map((p) => p.poemId));
    }
    expect(new Set(seen).size).toBe(seen.length);
    expect(Math.ceil(seen.length / 7)).toBe(first.pages);
    expect(dataOf(await api.pageQueryPoemListByAuthorId(LI_BAI, first.pages + 1, 7))).toEqual({ records: [], pages: first.pages });
  });

  it('draws a new random batch of popular poems on each call', async () => {
    const batches = await Promise.all([1, 2, 3].map(() => api.pageGetPoemList()));
    const ids = batches.map((b) => dataOf(b).map((p) => p.poemId).join());
    expect(new Set(ids).size).toBeGreaterThan(1);
  });

  it.each(['userPolicy.pdf', 'privacyPolicy.pdf', 'childPrivacyPolicy.pdf', 'thirdInfoShareList.pdf', 'declarationOfRights.pdf'])(
    'serves the document %s as a PDF that pdf.js may load from anywhere',
    async (fileName) => {
      const url = api.getPdfDownloadUrl(fileName);
      const response = await fetch(url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/pdf');
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(Buffer.from(await response.arrayBuffer()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    },
  );

  it('serves the sample cover and the poem recordings as static files', async () => {
    const cover = await fetch(`${service.url}/static/cover/sample.png`);
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/png']);
    const recording = readdirSync(join(__dirname, '..', 'data', 'audio')).find((name) => name.endsWith('.mp3'))!;
    const poem = dataOf(await api.queryPoemDetailByPoemId(recording.replace('.mp3', ''))) as { audioUrl: string };
    expect(poem.audioUrl).toBe(`/static/audio/${recording}`);
    const audio = await fetch(service.url + poem.audioUrl);
    expect([audio.status, audio.headers.get('content-type')]).toEqual([200, 'audio/mpeg']);
  });
});

describe('account', () => {
  const phone = freshPhone();
  let userId: string;

  /** Keeps a sign-in answer as the sign-in screens do: the record in the store, the token in the secure store. */
  const keep = (data: { token?: string; userId?: string }) => {
    const { token, ...user } = data;
    store.writeKey(store.StoredKeys.userInfo, user);
    session.saveSessionToken(token!);
    return user;
  };

  it('signs in by SMS code, creating the account and answering a session token', async () => {
    const sent = await api.getSmsVerifyCode(phone);
    expect(sent).toMatchObject({ ok: true });
    const answer = await api.checkSmsVerifyCode({
      phoneNumber: phone,
      smsVerifyCode: lastSmsCode(phone)!,
      deviceInfo: deviceInfo(sampleDevice('device-A')),
    });
    expect(dataOf(answer)).toMatchObject({ userPhone: phone, userGender: 2, userName: '', userAvator: '' });
    expect(dataOf(answer).token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    userId = keep(dataOf(answer)).userId!;
  });

  it('records the devices of the sign-in and of the login report', async () => {
    expect((await api.updateLoginTime(userId, 'device-B', '1.0.4')).ok).toBe(true);
    expect((await api.uploadDeviceToken(userId, 'abc123:push-token')).ok).toBe(true);
    const devices = dataOf(await api.getUserDeviceList(userId));
    expect(devices.map((d) => d.deviceUniqueId).sort()).toEqual(['device-A', 'device-B']);
    expect(devices.find((d) => d.deviceUniqueId === 'device-A')).toMatchObject({ brand: 'Apple', deviceModel: 'iPhone 15' });
    for (const d of devices) expect(Number.isNaN(Date.parse(String(d.updateTime)))).toBe(false);
  });

  const userRecord = (fields: object) => ({ user: Buffer.from(JSON.stringify({ userId, ...fields }), 'utf8').toString('base64') });

  it.each([
    [{ userName: '青莲居士' }, { userName: '青莲居士' }],
    [{ userName: '十四个字的名字十四个字的名字' }, { userName: '十四个字的名字十四个字的名字' }],
    [{ userGender: 1 }, { userGender: 1 }],
    [{ userGender: 0 }, { userGender: 0 }],
    [{ userWhatsUp: '举杯邀明月，对影成三人' }, { userWhatsUp: '举杯邀明月，对影成三人' }],
  ])('applies the profile edit %j', async (fields, expected) => {
    expect(dataOf(await api.updateUserInfo(userRecord(fields)))).toMatchObject(expected);
  });

  it('keeps an uploaded avatar under its own name and serves it by the signed URLs', async () => {
    const png = readFileSync(join(__dirname, '..', 'static', 'cover', 'sample.png'));
    const uri = `data:image/png;base64,${png.toString('base64')}`;
    const upload = await api.profileUpload(userId, uri, 'chooseFromAlbumeraTakePhoto.jpg', 'image/png');
    const fileName = dataOf(upload).fileName;
    expect(fileName).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(dataOf(await api.updateUserInfo(userRecord({ userAvator: fileName })))).toMatchObject({ userAvator: fileName });
    for (const url of [api.getProfileImageUrlFromAliyun(userId, fileName), (require('../../services/imageBucket') as typeof import('../../services/imageBucket')).getProfileImageUrlFromQiNiu(userId, fileName)]) {
      const response = await fetch(url);
      expect(response.status).toBe(200);
      expect(Buffer.from(await response.arrayBuffer()).equals(png)).toBe(true);
    }
  });

  it('adds favourites once per item, counts them and pages their ids and details', async () => {
    const dictums = dataOf(await api.pageGetDictumList()) as { dictumId: string; dictumCont: string; poemId: string }[];
    const books = asPage<{ bookId: string; bookName: string }>(await api.pageGetBookList(1)).records;
    const dictum = dictums[0]!;
    const book = books[0]!;
    const items: [string, string][] = [[QUIET_NIGHT, '2'], [dictum.dictumId, '1'], [book.bookId, '3'], [QUIET_NIGHT, '2']];
    for (const [itemId, itemType] of items) {
      expect((await api.addFavorite({ userId, itemId, itemType })).ok).toBe(true);
    }
    expect(dataOf(await api.queryFavoriteListInfoByUserId(userId))).toEqual({ poemCount: 1, dictumCount: 1, bookCount: 1 });

    const ids = asPage<{ itemId: string }>(await api.pageQueryFavoriteListByUserId(userId, 1, 50, null));
    expect([ids.pages, (ids as { total?: number }).total]).toEqual([1, 3]);
    expect(ids.records.map((r) => r.itemId).sort()).toEqual([QUIET_NIGHT, dictum.dictumId, book.bookId].sort());
    expect(asPage(await api.pageQueryFavoriteListByUserId(userId, 1, 50, 2)).records).toHaveLength(1);

    const detail = async (type: number) => asPage<Record<string, unknown>>(await api.pageQueryFavoriteDetailListByUserId(userId, 1, 100, type)).records;
    const [poemRow] = await detail(2);
    expect(poemRow).toMatchObject({ itemId: QUIET_NIGHT, poemName: '静夜思', author: '李白' });
    expect(Number.isNaN(Date.parse(poemRow!.createTime as string))).toBe(false);
    const [dictumRow] = await detail(1);
    expect(dictumRow).toMatchObject({ itemId: dictum.dictumId, dictumCont: dictum.dictumCont, poemId: dictum.poemId });
    const [bookRow] = await detail(3);
    expect(bookRow).toMatchObject({ itemId: book.bookId, bookName: book.bookName });

    expect((await api.delFavoriteByItemId({ userId, itemId: QUIET_NIGHT })).ok).toBe(true);
    expect((await api.batchDelFavoriteByIds({ deleteIdList: [dictumRow!.id as number, bookRow!.id as number] })).ok).toBe(true);
    expect(dataOf(await api.queryFavoriteListInfoByUserId(userId))).toEqual({ poemCount: 0, dictumCount: 0, bookCount: 0 });
  });

  it('signs in with an Apple ID whose identity token names the same user and e-mail', async () => {
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const identityToken = `${part({ alg: 'RS256', kid: 'k' })}.${part({ sub: '001234.abcdef', email: 'reader@example.com' })}.c2ln`;
    const record = { appleId: 'reader@example.com', appleUserId: '001234.abcdef', nickname: '', deviceInfo: deviceInfo({}), identityToken };
    const first = await api.appleIdLogin(record);
    expect(dataOf(first)).toMatchObject({ appleId: 'reader@example.com', userPhone: '' });
    const again = await api.appleIdLogin({ ...record });
    expect(dataOf(again).userId).toBe(dataOf(first).userId);
    expect(dataOf(again).token).not.toBe(dataOf(first).token);
  });

  it('deletes the account with its data, after which its token is refused', async () => {
    expect((await api.addFavorite({ userId, itemId: QUIET_NIGHT, itemType: '2' })).ok).toBe(true);
    expect((await api.unRegistor(userId)).ok).toBe(true);
    expect(await api.getUserDeviceList(userId)).toMatchObject({ ok: false, code: 401 });
    expect(await api.queryFavoriteListInfoByUserId(userId)).toMatchObject({ ok: false, reason: 'refused' });
    session.clearSessionToken();
    store.writeKey(store.StoredKeys.userInfo, {});
  });
});

describe('a session unused for 30 days', () => {
  afterEach(() => service.setClockOffset(0));

  it('lapses at the service, and the app signs the user out at the first 401 to its token', async () => {
    const signOut = require('../../screens/account/signOut') as typeof import('../../screens/account/signOut');
    signOut.signOutWhenSessionLapses();
    const phone = freshPhone();
    await api.getSmsVerifyCode(phone);
    const answer = await api.checkSmsVerifyCode({ phoneNumber: phone, smsVerifyCode: lastSmsCode(phone)!, deviceInfo: deviceInfo({}) });
    const { token, ...user } = dataOf(answer);
    store.writeKey(store.StoredKeys.userInfo, user);
    session.saveSessionToken(token!);
    expect((await api.getUserDeviceList(user.userId!)).ok).toBe(true);

    service.setClockOffset(30 * 24 * 60 * 60 * 1000 + 60_000);
    expect(await api.getUserDeviceList(user.userId!)).toMatchObject({ ok: false, code: 401 });
    expect(store.readKey(store.StoredKeys.userInfo)).toEqual({});
    expect(session.getSessionToken()).toBeNull();
  });
});
