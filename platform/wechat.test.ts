/*
 * Runs the bridge's real fetch code against a local HTTP peer and checks both sides: what the peer
 * received and what was logged. One peer and one loaded bridge serve the whole run, while the
 * request list and the captured log start afresh for each test. Cases that need another API origin
 * load a second copy of the bridge in an isolated module registry. Throughout, the log may name
 * the path of a call but not its query, which carries the secret or token.
 */
import { captureLog } from '../test/log';
import type { Peer } from '../test/peer';

/*
 * The WeChat bridge's API calls against a loopback peer standing in for WeChat's open platform, and
 * its shares, which only log in this build.
 */

type Bridge = typeof import('./wechat');

let peer: Peer;
let bridge: Bridge;
let logged: string[];

// The bridge is required here, not imported at the top, because the peer's origin is known only
// once it listens and has to be in the environment before the bridge loads. The type-only imports
// above load nothing.
beforeAll(async () => {
  const { startPeer }: typeof import('../test/peer') = require('../test/peer');
  peer = await startPeer();
  process.env.EXPO_PUBLIC_WECHAT_API_ORIGIN = peer.origin;
  bridge = require('./wechat');
});

afterAll(() => peer.close());

beforeEach(() => {
  // Emptied in place: the peer outlives the single test, and the counts below would otherwise
  // include earlier requests.
  peer.requests.length = 0;
  logged = captureLog();
});
afterEach(() => jest.restoreAllMocks());

const SECRET = '0123456789abcdef0123456789abcdef';
/**
 * The Chinese nickname makes the round trip also show that the answer's body is read as UTF-8.
 */
const ANSWER = { access_token: 'AT', openid: 'OID', nickname: '李白' };

/**
 * Both tokens hold characters with a meaning of their own in a query. Sent raw, the '&' in ACCESS
 * would end the value after "access" and start a new parameter.
 */
const REFRESH = 'refresh+token/1';
const ACCESS = 'access&token=1';

/** Each call, the path and query it must send, and the secret or token of its query. */
const calls: [string, (b: Bridge) => Promise<unknown>, string, string[], string][] = [
  [
    'weixinGetAccessTokenByCode',
    (b) => b.weixinGetAccessTokenByCode('wx1', SECRET, 'c/ode 码'),
    '/sns/oauth2/access_token',
    ['appid=wx1', `secret=${SECRET}`, 'code=c%2Fode%20%E7%A0%81', 'grant_type=authorization_code'],
    SECRET,
  ],
  [
    'weixinRefreshAccessTokenByRefreshToken',
    (b) => b.weixinRefreshAccessTokenByRefreshToken('wx1', REFRESH),
    '/sns/oauth2/refresh_token',
    ['appid=wx1', 'grant_type=refresh_token', 'refresh_token=refresh%2Btoken%2F1'],
    'refresh%2Btoken',
  ],
  ['wexinGetUserInfo', (b) => b.wexinGetUserInfo(ACCESS, 'O=ID'), '/sns/userinfo', ['access_token=access%26token%3D1', 'openid=O%3DID'], 'access%26token'],
];

describe.each(calls)('%s', (_name, call, path, query, secret) => {
  it('sends a GET of the path with the query in its order, logs the path alone and gives the parsed answer', async () => {
    peer.handle(() => ({ raw: JSON.stringify(ANSWER), contentType: 'application/json' }));
    await expect(call(bridge)).resolves.toEqual(ANSWER);

    expect(peer.requests).toHaveLength(1);
    const [request] = peer.requests;
    expect(request!.method).toBe('GET');
    expect(request!.url.pathname).toBe(path);
    // Compared as raw text, so order and encoding both count: the code 'c/ode 码' has to arrive as
    // c%2Fode%20%E7%A0%81, with %20 and not a plus for the space.
    expect(request!.url.search).toBe(`?${query.join('&')}`);
    expect(request!.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    expect(logged).toEqual([`fetch url ${path}`]);
  });

  // Both cases fail in JSON.parse, the second on its empty body; the 502 alone would not make the
  // call give nothing, as the test of a 400 with JSON below shows.
  it.each([
    ['an answer that is no JSON', () => ({ raw: '<html>busy</html>' })],
    ['an HTTP error with no JSON', () => ({ raw: Buffer.alloc(0), status: 502 })],
  ])('gives nothing for %s and logs "fetch error" without the query', async (_case, answer) => {
    peer.handle(answer);
    await expect(call(bridge)).resolves.toBeUndefined();
    expect(logged[0]).toBe(`fetch url ${path}`);
    expect(logged[1]).toMatch(/^fetch error /);
    // The '?' check catches a logged query even if its values were changed; the next one looks for
    // the secret or token as the address would carry it, percent-encoded.
    expect(logged.join('\n')).not.toContain('?');
    expect(logged.join('\n')).not.toContain(secret);
  });
});

// The bridge does not look at the response status, so a 400 whose body parses counts as an answer
// and leaves no "fetch error" line.
it('passes on the JSON of an answer with an HTTP error status as it comes', async () => {
  const refusal = { errcode: 40029, errmsg: 'invalid code' };
  peer.handle(() => ({ raw: JSON.stringify(refusal), contentType: 'application/json', status: 400 }));
  await expect(bridge.weixinGetAccessTokenByCode('wx1', SECRET, 'code')).resolves.toEqual(refusal);
  expect(logged).toEqual(['fetch url /sns/oauth2/access_token']);
});

describe('a request that cannot reach the API', () => {
  it('gives nothing and logs "fetch error" with the path alone', async () => {
    const { startPeer }: typeof import('../test/peer') = require('../test/peer');
    // Starting a peer and closing it at once yields a well-formed loopback origin with nothing
    // listening, so the origin check passes and it is the fetch that fails.
    const gone = await startPeer();
    await gone.close();
    process.env.EXPO_PUBLIC_WECHAT_API_ORIGIN = gone.origin;
    let offline!: Bridge;
    // A separate module registry makes this copy load with the closed peer's origin, while the
    // shared `bridge` keeps the one it was loaded with.
    jest.isolateModules(() => {
      offline = require('./wechat');
    });
    await expect(offline.weixinGetAccessTokenByCode('wx1', SECRET, 'code')).resolves.toBeUndefined();
    expect(logged[0]).toBe('fetch url /sns/oauth2/access_token');
    expect(logged[1]).toMatch(/^fetch error \/sns\/oauth2\/access_token /);
    expect(logged.join('\n')).not.toContain(SECRET);
  });
});

describe('an API origin that is not an absolute https origin', () => {
  /** The bridge loaded with the setting as given (unset when undefined), the peer's origin restored after. */
  function bridgeWith(origin: string | undefined): Bridge {
    const saved = process.env.EXPO_PUBLIC_WECHAT_API_ORIGIN;
    // Assigning undefined to an environment variable would store the text "undefined", so
    // unsetting it takes a delete.
    if (origin === undefined) delete process.env.EXPO_PUBLIC_WECHAT_API_ORIGIN;
    else process.env.EXPO_PUBLIC_WECHAT_API_ORIGIN = origin;
    let loaded!: Bridge;
    try {
      jest.isolateModules(() => {
        loaded = require('./wechat');
      });
    } finally {
      process.env.EXPO_PUBLIC_WECHAT_API_ORIGIN = saved;
    }
    // The setting is already put back when the caller uses the bridge, so these tests rely on it
    // being read during the load.
    return loaded;
  }

  // The origins are functions because this table is built while the tests are being collected,
  // before beforeAll has assigned `peer`.
  it.each<[string, () => string | undefined, RegExp]>([
    ['unset', () => undefined, /is not set$/],
    ['empty', () => '', /is not set$/],
    ['a relative path, which a page would send to its own origin', () => '/wechat', /is not an absolute address: \/wechat$/],
    ['a host without a scheme', () => 'api.weixin.qq.com', /is not an absolute address/],
    ['plain http to another machine', () => 'http://api.weixin.qq.com', /is not an https origin: http:\/\/api\.weixin\.qq\.com$/],
    ['another scheme', () => 'ftp://api.weixin.qq.com', /is not an https origin/],
    ['an origin with a path', () => `${peer.origin}/proxy`, /is more than an origin/],
    ['an origin with a name and password', () => peer.origin.replace('://', '://user:pw@'), /is more than an origin/],
  ])('%s: sends nothing, gives nothing and logs why, never the secret', async (_case, origin, why) => {
    // The peer is ready with a good answer, so getting nothing can only come from the refusal and
    // not from a failed request.
    peer.handle(() => ({ raw: JSON.stringify(ANSWER), contentType: 'application/json' }));
    const refusing = bridgeWith(origin());
    await expect(refusing.weixinGetAccessTokenByCode('wx1', SECRET, 'code')).resolves.toBeUndefined();
    expect(peer.requests).toEqual([]);
    // A refusal returns before the "fetch url" line is written, so it is the only line.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^fetch refused \/sns\/oauth2\/access_token EXPO_PUBLIC_WECHAT_API_ORIGIN /);
    // The reason shows which check stopped the setting. The peer's origin with /proxy, for one,
    // parses and passes as loopback http, and is refused only for its path.
    expect(logged[0]).toMatch(why);
    expect(logged[0]).not.toContain(SECRET);
  });

  it.each([
    ['with a closing slash', (origin: string) => `${origin}/`],
    ['named localhost', (origin: string) => origin.replace('127.0.0.1', 'localhost')],
  ])('takes this machine\'s loopback origin %s', async (_case, origin) => {
    peer.handle(() => ({ raw: JSON.stringify(ANSWER), contentType: 'application/json' }));
    // Only the parsed origin is used, so a closing slash is dropped; joined as given, it would
    // make the path //sns/userinfo.
    await expect(bridgeWith(origin(peer.origin)).wexinGetUserInfo('AT', 'OID')).resolves.toEqual(ANSWER);
    expect(peer.requests.map((request) => request.url.pathname)).toEqual(['/sns/userinfo']);
  });
});

describe('the shares', () => {
  it.each([
    ['weixinShareText', (b: Bridge) => b.weixinShareText('床前明月光', b.WeiXinScene.WXSceneTimeline), '"text":"床前明月光","scene":1'],
    ['weixinShareImage', (b: Bridge) => b.weixinShareImage('https://example.invalid/a.png', b.WeiXinScene.WXSceneSession), '"scene":0'],
    [
      'weixinShareWebpage',
      (b: Bridge) => b.weixinShareWebpage('https://example.invalid/p', '静夜思', '李白', 'https://example.invalid/t.png', b.WeiXinScene.WXSceneFavorite),
      '"title":"静夜思","description":"李白"',
    ],
  ])('%s logs what it was handed and gives nothing back', (name, share, part) => {
    expect(share(bridge)).toBeUndefined();
    // One line per share, with `part` a piece of its JSON text: this fixes the order of the fields
    // as well as their values.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(new RegExp(`^${name} `));
    expect(logged[0]).toContain(part);
  });
});
