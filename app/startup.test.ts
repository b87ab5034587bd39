/*
 * Runs the start-up steps and the root registration against a peer that answers the service's
 * requests and records them. The start-up and storage modules are shared by the tests, so each
 * test begins by emptying the stores and the request list and by capturing `console.log` in
 * `logged`. A test installs a handler or sets the platform and consent, calls into `startup`, then
 * judges the outcome by the requests made, the keys stored and the lines logged.
 */
import { Platform } from 'react-native';

import { startPeer, useServiceOrigin, type Peer, type SeenRequest } from '../test/peer';

type Startup = typeof import('./startup');
type Storage = typeof import('../storage');

let peer: Peer;
let startup: Startup;
let store: Storage;
let logged: string[];

// The modules are required here, not imported at the top, because imports run before any hook: the
// service origin has to be set before the code under test loads.
beforeAll(async () => {
  peer = await startPeer();
  useServiceOrigin(peer.origin);
  startup = require('./startup');
  store = require('../storage');
});

afterAll(() => peer.close());

const originalOS = Platform.OS;
/**
 * `configurable` keeps the property open to being defined again, which the next call needs.
 * `restoreAllMocks` knows nothing of this change, so `afterEach` puts the platform back itself.
 */
const setPlatform = (os: typeof Platform.OS) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });

beforeEach(() => {
  peer.requests.length = 0;
  store.storage.clearAll();
  store.favoriteListStorage.clearAll();
  store.privacyAgreementStorage.clearAll();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    // Parts are joined by a space and non-strings go through JSON, so `'APP_VERSION', '1.0.4'`
    // becomes `APP_VERSION 1.0.4`. A promise or an `Error` without own enumerable fields comes out
    // as `{}`.
    logged.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  setPlatform(originalOS);
});

const path = (request: SeenRequest) => request.url.pathname.split('/').pop();
/**
 * Leaves out the login report, which runs alongside the download and may arrive between its pages.
 */
const favouritePages = () => peer.requests.filter((r) => path(r) === 'pageQueryFavoriteListByUserId');
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => `P${from + i}`);

type Service = {
  /** Pages whose records carry no `itemId`. */
  idless?: number[];
  /** The `pages` every answer claims, instead of the true count. */
  claimedPages?: number;
  /** Whether answers give the favourites count as `total`. */
  withCount?: boolean;
};

/** A service holding `total` favourites of the user, 50 a page, that fails the pages listed. */
function favouritesService(total: number, failing: number[] = [], { idless = [], claimedPages, withCount }: Service = {}) {
  // Filled while requests arrive and returned by reference, so the caller reads it only after the
  // download has ended.
  const storedWhenAsked: number[] = [];
  const truePages = Math.ceil(total / 50);
  peer.handle((request) => {
    // Answered before the count below, so the report adds no entry to `storedWhenAsked`.
    if (path(request) === 'updateLoginTime') return { envelope: { code: 200, data: null } };
    const pageNo = Number(request.record!.pageNo);
    // Counted before the failure check, so a failing page has its entry too: page 2 of 3 failing
    // gives `[0, 50]`.
    storedWhenAsked.push(store.favoriteListStorage.getAllKeys().length);
    if (failing.includes(pageNo)) return { envelope: { code: 500, msg: '服务器错误' } };
    // Beyond its last page a faulty service answers its last page again.
    const served = claimedPages !== undefined ? Math.min(pageNo, truePages) : pageNo;
    // With 120 favourites page 3 starts at 100 and holds min(50, 20) = 20 records. An unclamped
    // page 4 would start at 150, where 120 - 150 is negative and the outer `max` makes it an empty
    // page.
    const start = (served - 1) * 50;
    const records = ids(start, Math.max(0, Math.min(50, total - start))).map((itemId, i) =>
      idless.includes(served) ? { id: start + i, itemType: 2 } : { id: start + i, itemId },
    );
    const data = { records, pages: claimedPages ?? truePages, ...(withCount ? { total } : {}) };
    return { envelope: { code: 200, data } };
  });
  return storedWhenAsked;
}

describe('favourites download at start-up', () => {
  // `stored` is the number of ids held as each page is asked for, given where the default formula
  // does not fit. With page 2 lacking ids, 70 are kept and the formula would say `[0, 50, 70]`,
  // but page 2 adds nothing, so it is `[0, 50, 50]`.
  it.each([
    { name: '120 favourites over 3 pages', total: 120, failing: [], pages: ['1', '2', '3'], kept: ids(0, 120) },
    { name: 'exactly 50 favourites', total: 50, failing: [], pages: ['1'], kept: ids(0, 50) },
    { name: 'no favourites', total: 0, failing: [], pages: ['1'], kept: [] },
    { name: 'page 2 of 3 failing', total: 120, failing: [2], pages: ['1', '2'], kept: ids(0, 50) },
    { name: 'page 1 failing', total: 120, failing: [1], pages: ['1'], kept: [] },
    {
      name: 'page 1 of 3 without item ids',
      total: 120, failing: [], service: { idless: [1] }, pages: ['1', '2', '3'], kept: ids(50, 70), stored: [0, 0, 50],
    },
    {
      name: 'page 2 of 3 without item ids',
      total: 120, failing: [], service: { idless: [2] }, pages: ['1', '2', '3'], kept: [...ids(0, 50), ...ids(100, 20)], stored: [0, 50, 50],
    },
    {
      name: 'pages 1e9 claimed, the count given',
      total: 120, failing: [], service: { claimedPages: 1e9, withCount: true }, pages: ['1', '2', '3'], kept: ids(0, 120),
    },
    {
      name: 'pages 1e9 claimed, the last page served again',
      total: 120, failing: [], service: { claimedPages: 1e9 }, pages: ['1', '2', '3', '4'], kept: ids(0, 120), stored: [0, 50, 100, 120],
    },
  ] as { name: string; total: number; failing: number[]; service?: Service; pages: string[]; kept: string[]; stored?: number[] }[])(
    '$name', async ({ total, failing, service, pages, kept, stored }) => {
    // Left in both the key store and the list, so the exact comparisons below also show that
    // earlier content is gone, even when page 1 fails and nothing replaces it.
    store.favoriteListStorage.set('stale', 'stale');
    store.writeKey(store.StoredKeys.favoriteList, ['stale']);
    const storedWhenAsked = favouritesService(total, failing, service);

    await startup.loadUserInfoFromCache({ userId: 'U7', userName: '李白' });

    const asked = favouritePages();
    expect(asked.map((r) => r.record!.pageNo)).toEqual(pages);
    for (const request of asked) {
      expect(request.record).toMatchObject({ userId: 'U7', pageSize: '50' });
      expect(request.record).not.toHaveProperty('type');
    }
    // Strictly one after another: each page is asked for only once the one before it is stored.
    expect(storedWhenAsked).toEqual(stored ?? pages.map((_, i) => Math.min(i * 50, kept.length)));
    expect(store.readKey(store.StoredKeys.favoriteList)).toEqual(kept);
    // Sorted on both sides because only the list carries the order of the favourites; the keys are
    // compared as a set.
    expect(store.favoriteListStorage.getAllKeys().sort()).toEqual([...kept].sort());
    for (const id of kept) expect(store.favoriteListStorage.getString(id)).toBe(id);
  });

  it('reports the login with the device id and app version, and goes on when the report fails', async () => {
    peer.handle((request) =>
      path(request) === 'updateLoginTime'
        ? { envelope: { code: 500, msg: 'x' } }
        : { envelope: { code: 200, data: { records: [{ itemId: 'A' }], pages: 1 } } },
    );
    // Resolves once both the report and the download have ended, so the log and the list can be
    // read straight away.
    await startup.loadUserInfoFromCache({ userId: 'U7' });
    const report = peer.requests.find((r) => path(r) === 'updateLoginTime')!;
    expect(report.record).toMatchObject({ userId: 'U7', appVersion: '1.0.4', deviceUniqueId: expect.any(String) });
    expect(logged).toContain('update fail');
    expect(store.readKey(store.StoredKeys.favoriteList)).toEqual(['A']);
  });

  it.each([
    ['no stored user', undefined],
    ['the empty record after sign-out', {}],
    ['a record with an empty id', { userId: '' }],
  ])('with %s: no report, no download, the store as an earlier run left it', async (_name, user) => {
    // These users make the function return before the download begins, so the key must survive.
    store.favoriteListStorage.set('P1', 'P1');
    await startup.loadUserInfoFromCache(user);
    expect(peer.requests).toHaveLength(0);
    expect(store.favoriteListStorage.getAllKeys()).toEqual(['P1']);
    expect(logged).toContain('loadUserInfoFromCache userId is empty');
  });
});

describe('start-up gating by consent and platform', () => {
  // The splash follows the platform alone, while the bridge and the device log follow consent. Web
  // gets the Android values because the code only asks whether the platform is `ios`.
  it.each([
    { os: 'ios', agreed: false, init: undefined, splash: true, deviceLog: false },
    { os: 'ios', agreed: true, init: 'ad bridge init: 腾讯 dev-ios-app', splash: true, deviceLog: true },
    { os: 'android', agreed: false, init: undefined, splash: false, deviceLog: false },
    { os: 'android', agreed: true, init: 'ad bridge init: 头条 dev-android-app', splash: false, deviceLog: true },
    { os: 'web', agreed: true, init: 'ad bridge init: 头条 dev-android-app', splash: false, deviceLog: true },
  ] as const)('$os, consent stored: $agreed', async ({ os, agreed, init, splash, deviceLog }) => {
    // Faked before `runMountSteps`, so that its 1000 ms timer is set on the fake clock: 999 ms
    // must not fire it, and one more must.
    jest.useFakeTimers();
    try {
      setPlatform(os);
      if (agreed) store.storePrivacyAgreement();

      expect(startup.initAdBridgeIfAgreed()).toBe(agreed);
      expect(logged.filter((line) => line.startsWith('ad bridge init:'))).toEqual(init ? [init] : []);

      const cancel = startup.runMountSteps(undefined);
      jest.advanceTimersByTime(999);
      expect(logged).not.toContain('1秒后隐藏启动屏');
      jest.advanceTimersByTime(1);
      expect(logged).toContain('1秒后隐藏启动屏');
      cancel();

      const splashLine = logged.find((line) => line.startsWith('ad bridge splash:'));
      expect(splashLine).toBe(splash ? 'ad bridge splash: 腾讯 dev-ios-app dev-ios-splash default' : undefined);
      // With no ad network the splash ad reports its failure, which only logs.
      expect(logged.some((line) => line.startsWith('开屏加载失败监听'))).toBe(splash);
      expect(logged.some((line) => line.startsWith('VersionInfoRecord'))).toBe(deviceLog);
      expect(logged.includes('APP_VERSION 1.0.4')).toBe(deviceLog);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});

describe('registration of the root component', () => {
  it('registers Main under the app name and under the name native hosts ask for', () => {
    const Main = () => null;
    let registered = new Map<string, unknown>();
    // A fresh module registry makes `../index` run its registrations again, and against the mocked
    // `Main`.
    jest.isolateModules(() => {
      jest.doMock('./Main', () => ({ __esModule: true, default: Main }));
      // Required inside the isolated registry, so the spy sits on the same `AppRegistry` that
      // `../index` gets. It has to be in place before `../index` loads, since registration happens
      // during loading.
      const { AppRegistry } = require('react-native') as typeof import('react-native');
      const register = jest.spyOn(AppRegistry, 'registerComponent');
      require('../index');
      // The last registration of a name is the one a host runs (Expo's runtime registers a stand-in first).
      registered = new Map(register.mock.calls.map(([name, provider]) => [name, provider()]));
    });
    expect(registered.get('vellumoria_0_73_11')).toBe(Main);
    expect(registered.get('main')).toBe(Main);
  });
});
