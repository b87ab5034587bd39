/*
 * Checks that signing out empties the user record and the session token, both when called directly
 * and when the service answers 401. A local peer plays the service, and the app's modules are
 * loaded once its origin is set. Each test starts with user U5 and a token of 43 characters
 * stored, makes a request, then reads the store, the token and the captured log lines.
 */
import { captureLog } from '../../test/log';
import { startPeer, useServiceOrigin, type Peer } from '../../test/peer';

/**
 * Type-only imports are erased, so these four lines load no module before the origin is set.
 */
type SignOut = typeof import('./signOut');
type Storage = typeof import('../../storage');
type Session = typeof import('../../services/session');
type Endpoints = typeof import('../../services/endpoints');

let peer: Peer;
let signOutModule: SignOut;
let store: Storage;
let session: Session;
let endpoints: Endpoints;
let logged: string[];

beforeAll(async () => {
  peer = await startPeer();
  useServiceOrigin(peer.origin);
  // Loaded with `require` at this point because a static import would run before
  // `useServiceOrigin`.
  signOutModule = require('./signOut');
  store = require('../../storage');
  session = require('../../services/session');
  endpoints = require('../../services/endpoints');
  signOutModule.signOutWhenSessionLapses();
  // Registered once for the run, however often start-up asks.
  signOutModule.signOutWhenSessionLapses();
});

afterAll(() => peer.close());

const user = { userId: 'U5', userName: '王维', userPhone: '13800000000' };

beforeEach(() => {
  peer.requests.length = 0;
  store.writeKey(store.StoredKeys.userInfo, user);
  session.saveSessionToken('T'.repeat(43));
  logged = captureLog();
});

afterEach(() => jest.restoreAllMocks());

const signedOut = () => store.readKey(store.StoredKeys.userInfo);

describe('signOut', () => {
  it('signs out without a navigation container to reset', () => {
    const navigation = require('../navigation') as typeof import('../navigation');
    expect(navigation.navigationRef.isReady()).toBe(false);
    expect(() => signOutModule.signOut()).not.toThrow();
    expect(signedOut()).toEqual({});
    expect(session.getSessionToken()).toBeNull();
  });
});

describe('a session the service refuses', () => {
  // The message differs according to whether the request carried a token, while the code is the
  // same for both.
  const refusing = (code: number | string) =>
    peer.handle((request) => ({ envelope: { code, msg: request.record?.token ? '登录已失效，请重新登录' : 'no' } }));

  // The last column says whether the user ends up signed out: it takes a 401 and a request that
  // carried the token, so the 404 row and the two rows without a token leave everything in place.
  it.each([
    ['401 to a request that carried the token', 401, () => endpoints.getUserDeviceList('U5'), true],
    ['401 to the avatar upload that carried the token', 401, () => endpoints.profileUpload('U5', 'data:image/png;base64,iVBORw0KGgo=', 'a.png', 'image/png'), true],
    ['401 to a request for another user (no token sent)', 401, () => endpoints.getUserDeviceList('U6'), false],
    ['401 to a request without a user', 401, () => endpoints.pageGetPoemList(), false],
    ['404 to a request that carried the token', 404, () => endpoints.getUserDeviceList('U5'), false],
  ])('%s: signed out %s', async (_name, code, call, out) => {
    // The upload row is answered with raw JSON in place of an envelope.
    if (String(_name).includes('upload')) {
      peer.handle(() => ({ raw: JSON.stringify({ code, msg: '登录已失效，请重新登录' }), contentType: 'application/json' }));
    } else refusing(code);
    await call();
    expect(signedOut()).toEqual(out ? {} : user);
    expect(session.getSessionToken()).toBe(out ? null : 'T'.repeat(43));
    // Exactly one line also proves the single registration: a second listener would log the same
    // refusal again.
    expect(logged.filter((line) => line.startsWith('session refused by the service, signed out:'))).toHaveLength(out ? 1 : 0);
    // The token never goes into a log line.
    expect(logged.join('\n')).not.toContain('T'.repeat(43));
  });

  it('ignores a late 401 to the token of an earlier session', async () => {
    refusing(401);
    // Started without `await`, so that the token can be replaced while the answer is still due.
    const pending = endpoints.getUserDeviceList('U5');
    // The user signs in again before the answer to the old token arrives.
    session.saveSessionToken('N'.repeat(43));
    await pending;
    expect(signedOut()).toEqual(user);
    expect(session.getSessionToken()).toBe('N'.repeat(43));
  });
});
