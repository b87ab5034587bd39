// The testing library at the top: the app's modules load once the peer's origin is set.
import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState, Platform } from 'react-native';

import { captureLog } from '../test/log';
import { startPeer, useServiceOrigin, type Peer } from '../test/peer';

// The notification centre of the device: what the app subscribed, and a way to tap a notification.
const centre = {
  responseListeners: [] as ((response: unknown) => void)[],
  handlers: [] as unknown[],
  tokenRequests: 0,
  launchResponse: null as unknown,
  /** What the user answers to the alert permission. */
  granted: true,
};
// The stub's functions read `centre` when they are called, not when the factory runs, so a test
// can change `launchResponse` or `granted` between calls and the next call sees it.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: (handler: unknown) => centre.handlers.push(handler),
  // Keeps each listener so that a test can play the device and call it with a tap. `remove` takes
  // nothing out and no hook empties the lists, so handlers and listeners add up over the whole
  // file.
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    centre.responseListeners.push(listener);
    return { remove() {} };
  },
  getLastNotificationResponse: () => centre.launchResponse,
  requestPermissionsAsync: async () => ({ granted: centre.granted }),
  // Numbers the tokens by request: the first call gives `token-1`, the second `token-2`. The count
  // rises before the promise settles, so it shows requests made, whatever becomes of the token.
  getDevicePushTokenAsync: async () => {
    centre.tokenRequests += 1;
    return { type: 'ios', data: `token-${centre.tokenRequests}` };
  },
}));

/**
 * Type-only: these lines are erased and load nothing, so the modules still wait for `beforeAll`.
 */
type Push = typeof import('./pushNotifications');
type Storage = typeof import('../storage');

let peer: Peer;
let push: Push;
let store: Storage;

// The order matters: the origin is set before the first `require`, so that no app module runs
// without it. `store` comes from the same module registry as `push`, so what a test writes there
// is what `onDeviceToken` reads.
beforeAll(async () => {
  peer = await startPeer();
  useServiceOrigin(peer.origin);
  push = require('./pushNotifications');
  store = require('../storage');
});

afterAll(() => peer.close());

// Clears the stored user and the recorded requests, so that one test's sign-in cannot cause an
// upload in the next. `centre` is not reset, because the subscription it records happens once a
// run.
beforeEach(() => {
  peer.requests.length = 0;
  store.storage.clearAll();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Also puts back the real `pushWhenReady` after the test that replaces it; the last test of the
// file needs it to navigate.
afterEach(() => jest.restoreAllMocks());

const line = '床前明月光，疑是地上霜。';
const opened = { poemId: 'P9', yizhu: false, pinyin: false, yin: false, fromFootprint: false, highlightStr: line };

describe('an opened notification', () => {
  it.each([
    ['the poem id under extras.poem.itemId', { body: line, data: { extras: { poem: { itemId: 'P9' } } } }, opened],
    ['a numeric id', { body: line, data: { extras: { poem: { itemId: 9 } } } }, { ...opened, poemId: '9' }],
    ['extras sent as JSON text', { body: line, data: { extras: '{"poem":{"itemId":"P9"}}' } }, opened],
    ['no body', { data: { extras: { poem: { itemId: 'P9' } } } }, { ...opened, highlightStr: '' }],
    ['no extras', { body: line, data: {} }, undefined],
    ['extras without poem', { body: line, data: { extras: { book: { itemId: 'B1' } } } }, undefined],
    ['an empty id', { body: line, data: { extras: { poem: { itemId: '  ' } } } }, undefined],
    ['extras that are not JSON', { body: line, data: { extras: '{poem' } }, undefined],
    ['an id that is a record', { body: line, data: { extras: { poem: { itemId: { id: 1 } } } } }, undefined],
  ])('with %s', (_name, payload, expected) => {
    // For example, the numeric id 9 becomes the string '9', two blanks trim to nothing and give
    // undefined, and the text `{poem` makes `JSON.parse` throw, which leaves no extras to read.
    expect(push.poemParamsFromNotification(payload)).toEqual(expected);
  });
});

describe('a device token', () => {
  it('is uploaded for the user signed in when it arrives', async () => {
    // Written before the token arrives, because `onDeviceToken` reads the user at once, before it
    // loads the service client.
    store.writeKey(store.StoredKeys.userInfo, { userId: 'U3', userName: '杜甫' });
    push.onDeviceToken('a1b2c3');
    // The service client loads with this first request.
    await waitFor(() => expect(peer.requests).toHaveLength(1), { timeout: 10_000 });
    expect(peer.requests[0]!.url.pathname).toMatch(/\/user\/uploadDeviceToken$/);
    expect(peer.requests[0]!.record).toMatchObject({ userId: 'U3', deviceToken: 'a1b2c3' });
  });

  it('is never written to the log', async () => {
    const lines = captureLog();
    store.writeKey(store.StoredKeys.userInfo, { userId: 'U3', userName: '杜甫' });
    push.onDeviceToken('a1b2c3');
    // `onDeviceToken` returns no promise to await, so a fixed pause lets the upload run and write
    // its own lines before they are checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(lines).toContain('Device Token Received [hidden]');
    // Searches inside each line, so the token is also found when it is part of a longer message.
    expect(lines.some((line) => line.includes('a1b2c3'))).toBe(false);
  });

  it.each([
    ['nobody was ever signed in', undefined],
    ['the user signed out', {}],
  ])('is not uploaded when %s', async (_name, user) => {
    // The first row writes nothing, so the key is absent after the clearing; the second stores a
    // record without a `userId`. Both must end at the same early return.
    if (user) store.writeKey(store.StoredKeys.userInfo, user);
    push.onDeviceToken('a1b2c3');
    // A `waitFor` on zero requests would pass at once, before a late request could show up, hence
    // the pause.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(peer.requests).toHaveLength(0);
  });
});

/**
 * Builds the response that the device hands over for a tap. The identifier must differ between
 * separate taps: the test below delivers 'launch' twice and expects one opening.
 */
const tapped = (id: string, itemId: string) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: { request: { identifier: id, content: { body: line, data: { extras: { poem: { itemId } } } } } },
});

const onIOS = Platform.OS === 'ios';

(onIOS ? describe : describe.skip)('the notification handlers on iOS', () => {
  it('are subscribed once however many tab navigators start, so a tap opens the poem once', async () => {
    const navigation = require('../screens/navigation') as typeof import('../screens/navigation');
    // Replaced on the module's exports, so the handler's call is recorded and no navigation
    // container has to be mounted.
    const navigate = jest.spyOn(navigation, 'pushWhenReady').mockImplementation(() => {});
    // Set before the first start, so that the launch tap is already waiting when the handlers are
    // subscribed.
    centre.launchResponse = tapped('launch', 'P1');

    push.startPushNotifications();
    push.startPushNotifications();
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(centre.responseListeners).toHaveLength(1);
    expect(centre.handlers).toHaveLength(1);
    // Each navigator registers again and receives a token.
    expect(centre.tokenRequests).toBe(2);
    // The device registers whether or not the user allows alerts.
    centre.granted = false;
    // The third start raises the token count from 2 to 3 even though the permission is now
    // refused.
    push.startPushNotifications();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(centre.tokenRequests).toBe(3);
    centre.granted = true;
    // The launch tap, delivered again by the listener, opens its poem once.
    centre.responseListeners[0]!(tapped('launch', 'P1'));
    // Three deliveries, two openings: P1 from the launch response, nothing for its repeat through
    // the listener, then P9 under a new identifier.
    centre.responseListeners[0]!(tapped('later', 'P9'));
    expect(navigate.mock.calls).toEqual([
      ['poemDetailScreen', { ...opened, poemId: 'P1' }],
      ['poemDetailScreen', opened],
    ]);
  });

  type Handler = { handleNotification(notification: unknown): Promise<Record<string, boolean>> };
  const arrived = { request: { identifier: 'n1', content: { title: '静夜思', body: line, data: { extras: { poem: { itemId: 'P9' } } } } } };

  it.each([
    ['active', 'Notification Received - Foreground'],
    ['background', 'Notification Received - Background'],
    ['inactive', 'Notification Received - Background'],
  ])('present a notification arriving while the app is %s with alert and sound, no badge, and log it', async (state, logged) => {
    // After the test above this start adds no handler; when this test runs alone, it is the one
    // that subscribes. The count is 1 either way.
    push.startPushNotifications();
    expect(centre.handlers).toHaveLength(1);
    // The whole property descriptor is saved, not just the value, and `finally` puts it back even
    // if the handler throws, so the faked state does not reach later tests.
    const original = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
    let options: Record<string, boolean>;
    try {
      options = await (centre.handlers[0] as Handler).handleNotification(arrived);
    } finally {
      Object.defineProperty(AppState, 'currentState', original);
    }
    // The `alert`, `sound` and `badge` options given by `startPushNotifications` show here: alert
    // covers both the banner and the list.
    expect(options).toEqual({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false });
    // Other lines, such as those of the registration, go through the same spy, so only these are
    // kept. The payload is compared as text, so its keys must come in the order title, body, data.
    const lines = (console.log as jest.Mock).mock.calls.filter(([first]) => String(first).startsWith('Notification Received'));
    expect(lines).toEqual([[logged, JSON.stringify({ title: '静夜思', body: line, data: arrived.request.content.data })]]);
  });
});

(onIOS ? describe.skip : describe)('push notifications on Android', () => {
  it('subscribe nothing and register nothing, however many tab navigators start', async () => {
    const platformPush = require('../platform/pushNotifications') as typeof import('../platform/pushNotifications');
    expect(platformPush.isPushSupported()).toBe(false);
    // A signed-in user and a waiting launch tap are both present, so the zeros below cannot be put
    // down to there being nothing to do.
    store.writeKey(store.StoredKeys.userInfo, { userId: 'U3', userName: '杜甫' });
    centre.launchResponse = tapped('launch', 'P1');
    push.startPushNotifications();
    push.startPushNotifications();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(centre.handlers).toHaveLength(0);
    expect(centre.responseListeners).toHaveLength(0);
    expect(centre.tokenRequests).toBe(0);
    expect(peer.requests).toHaveLength(0);
  });
});

// Notifications arrive on iOS only.
(onIOS ? describe : describe.skip)('a notification tapped while a poem detail is open', () => {
  const POEMS: Record<string, { poemName: string; poemCont: string }> = {
    P1: { poemName: '江雪', poemCont: '<p>千山鸟飞绝，万径人踪灭。</p>' },
    P2: { poemName: '静夜思', poemCont: `<p>${line}</p>` },
  };

  it('opens the notified poem as a poem detail of its own, with its footprint; back shows the first poem again', async () => {
    // A known `poemId` gets its poem; any other request gets its own record back with code 200, so
    // the screen's remaining calls are answered too.
    peer.handle(({ record }) => {
      const poemId = String(record?.poemId ?? '');
      const poem = POEMS[poemId];
      return { envelope: poem ? { code: 200, data: { poemId, author: '柳宗元', dynasty: '唐代', ...poem } } : { code: 200, data: record } };
    });
    const { goBack, openRoute, renderInStack, stackRoutes } = require('../test/stack') as typeof import('../test/stack');
    renderInStack({ poemDetailScreen: require('../screens/poetry/poemDetail/PoemDetailScreen').default }, 'BottomTabs');
    openRoute('poemDetailScreen', { poemId: 'P1' });
    // The first poem detail of a run loads the renderer's modules: on a cold transform cache that takes seconds.
    expect(await screen.findByText('江雪', undefined, { timeout: 15_000 })).toBeTruthy();

    push.startPushNotifications();
    // Calls the first listener of the run, whichever test subscribed it. `act` lets the navigation
    // update render before the test goes on.
    act(() => centre.responseListeners[0]!(tapped('while-open', 'P2')));
    expect(await screen.findByText('静夜思', undefined, { timeout: 5_000 })).toBeTruthy();
    // Two entries share a route name, which shows that the tap pushed a new screen. Had it changed
    // the open one's parameters, the stack would hold only the tabs and a single detail, P2.
    expect(stackRoutes().map(({ name, params }) => [name, (params as { poemId?: string } | undefined)?.poemId])).toEqual([
      ['BottomTabs', undefined],
      ['poemDetailScreen', 'P1'],
      ['poemDetailScreen', 'P2'],
    ]);
    // The footprints are listed in the order the poems were opened, one for each.
    const footprints = store.readKey(store.StoredKeys.footprintList) as { itemId: string }[];
    expect(footprints.map(({ itemId }) => itemId)).toEqual(['P1', 'P2']);

    goBack();
    expect(await screen.findByText('江雪')).toBeTruthy();
    // Gives work still under way after going back time to finish inside `act`, before the test
    // ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });
});
