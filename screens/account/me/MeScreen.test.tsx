// Only the testing library and the service at the top: the app's modules load once the service's origin is set.
import { failed } from '../../../test/answers';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { freshPhone, startLocalService, type LocalService } from '../../../test/localService';
import { READABLE_CONTRAST, contrastRatio, textColourOf } from '../../../test/contrast';
import { captureLog } from '../../../test/log';

/**
 * `typeof import` exists for the compiler only and loads nothing at run time, so these types do
 * not break the loading order set up in `beforeAll`.
 */
type Session = typeof import('../../../services/session');
type Stack = typeof import('../../../test/stack');

let service: LocalService;
let store: LocalService['store'];
let session: Session;
let stack: Stack;
let MeScreen: typeof import('./MeScreen').default;
let nameFontSize: typeof import('./MeScreen').nameFontSize;

// The modules are fetched with `require` because static imports would be evaluated before
// `startLocalService` has run. The order inside matters for the same reason: service first, screen
// last.
beforeAll(async () => {
  service = await startLocalService();
  store = service.store;
  session = require('../../../services/session');
  stack = require('../../../test/stack');
  ({ default: MeScreen, nameFontSize } = require('./MeScreen'));
});
afterAll(() => service.close());

let logged: string[];
// Each test starts signed out and without local data: the user record, footprints, favourites and
// session token of the test before would otherwise change which entries are drawn and what the
// storage checks find.
beforeEach(() => {
  store.storage.clearAll();
  store.footprintStorage.clearAll();
  store.favoriteListStorage.clearAll();
  session.clearSessionToken();
  logged = captureLog();
  // The three exceptions stay real so that promises and network work can go on while `setTimeout`
  // and `Date` are under the test's control. `settle` and the later `setSystemTime` rely on the
  // faked ones.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Set back by hand, since `restoreAllMocks` does not undo a `defineProperty`; without it an
  // Android case would leak into the tests after it.
  Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true, writable: true });
});

/**
 * Moves the fake clock on by a second inside `act`, so that timers such as those of a dialog's
 * opening or closing have run and their state changes are rendered before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));
const open = () => {
  stack.renderInStack({ BottomTabs: MeScreen }, 'BottomTabs');
  settle();
};
/** The words of each pressable area, top to bottom (icon glyphs left out). */
const titles = () =>
  screen.getAllByRole('button').map((button) =>
    within(button)
      .queryAllByText(/[\u4e00-\u9fff\d]/)
      .map((text) => text.props.children)
      .join('|'),
  );
/**
 * Reads the stored record itself, so the tests check what was kept and not only what the screen
 * shows.
 */
const user = () => store.readKey(store.StoredKeys.userInfo);

/** A footprint, its cached detail and a favourite id, as the other screens leave them. */
function seedLocalData() {
  // The footprint and its cached detail share the id P1, while the favourite is P9. Clearing the
  // caches must remove the first two and leave the favourite, and the tests check both sides.
  store.writeKey(store.StoredKeys.footprintList, [{ time: '2026-12-31 10:00:00', type: 1, itemId: 'P1', itemData: {} }]);
  store.addCache('P1', { poemId: 'P1' });
  store.favoriteListStorage.set('P9', 'P9');
}

describe('signed out', () => {
  it('hides the signed-in entries; the header and the bottom button open the sign-in screen', () => {
    open();
    // The header adds only its second line here: its name is empty, so it has no Chinese character
    // or digit for `titles` to match.
    expect(titles()).toEqual([
      '立即登录',
      '推送设置',
      '清理缓存',
      '第三方信息共享清单',
      '隐私政策',
      '帮助与反馈',
      '关于  Vellumoria',
      '登录',
    ]);
    expect(screen.getByTestId('me.name').props.children).toBe('');
    expect(screen.getByTestId('me.avatar').props.source).toBe(require('../../../assets/avatar/default.png'));
    fireEvent.press(screen.getByTestId('me.header'));
    expect(stack.stackRoutes().map((route) => route.name)).toEqual(['BottomTabs', 'loginScreen']);
    // Back to the tabs before the second press; otherwise the sign-in screen would still be on the
    // stack and the last check would pass even if the bottom button did nothing.
    act(() => stack.rootNavigation().goBack());
    fireEvent.press(screen.getByText('登录'));
    expect(stack.stackRoutes().map((route) => route.name)).toEqual(['BottomTabs', 'loginScreen']);
  });
});

describe('signed in', () => {
  it('shows the phone under the name, every entry in order and 退出; the header opens the profile', async () => {
    const phone = freshPhone();
    await service.signIn({ phone });
    open();
    expect(titles()).toEqual([
      phone,
      '浏览足迹',
      '推送设置',
      '设备管理',
      '清理缓存',
      '第三方信息共享清单',
      '隐私政策',
      '帮助与反馈',
      '关于  Vellumoria',
      '注销账号',
      '退出',
    ]);
    fireEvent.press(screen.getByTestId('me.header'));
    expect(stack.stackRoutes().map((route) => route.name)).toEqual(['BottomTabs', 'profileScreen']);
  });

  it.each([
    ['浏览足迹', 'footprintScreen'],
    ['设备管理', 'deviceManagerScreen'],
    ['第三方信息共享清单', 'thirdInfoShareListScreen'],
    ['隐私政策', 'privacyPolicyScreen'],
    ['关于  Vellumoria', 'abountScreen'],
  ])('%s opens %s', (title, route) => {
    // A record written straight to storage is enough to be signed in for this screen, without a
    // call to the service. It is needed because two of the five entries are hidden when signed
    // out.
    store.writeKey(store.StoredKeys.userInfo, { userId: 'U1', userPhone: '13800000000' });
    open();
    fireEvent.press(screen.getByText(title));
    expect(stack.stackRoutes()).toEqual([{ name: 'BottomTabs' }, { name: route }]);
  });

  it('signed in with Apple and no phone: the line under the name is empty', () => {
    // The empty phone is a value, not a missing one, so it is drawn as it is. The check for 退出
    // shows that being signed in does not hang on having a phone.
    store.writeKey(store.StoredKeys.userInfo, { userId: 'U2', userName: '', appleId: 'a@b.example', userPhone: '' });
    open();
    expect(screen.getByTestId('me.account').props.children).toBe('');
    expect(screen.getByText('退出')).toBeTruthy();
  });

  it('draws the stored name at the size of the font rule', () => {
    // Six characters, the longest name that still gets 20 on iOS, which is the platform these
    // tests run as unless they change it.
    store.writeKey(store.StoredKeys.userInfo, { userId: 'U3', userName: '王维摩诘居士' });
    open();
    expect(screen.getByText('王维摩诘居士')).toHaveStyle({ fontSize: 20, fontWeight: 'bold' });
  });
});

describe('the name font rule', () => {
  // Six and seven characters sit on either side of the iOS limit. An empty or null name counts as
  // 0 characters and so gets 20, while Android gives 15 whatever the length.
  it.each([
    ['ios', '一二三四五六七', 15],
    ['ios', '一二三四五六', 20],
    ['ios', '', 20],
    ['ios', null, 20],
    ['android', '一二三四五六七', 15],
    ['android', '一二三四五六', 15],
  ])('on %s a userName of %j is drawn at %i', (os, name, size) => {
    expect(nameFontSize(os, name)).toBe(size);
  });
});

describe('the dialogs', () => {
  it('draws every button of the four dialogs readable on the dialog', async () => {
    await service.signIn();
    open();
    // Loaded here and not at the top, for the same reason as the screen in `beforeAll`.
    const { popupModalBgColor } = require('../../../common/constants');
    for (const [entry, buttons] of [
      ['帮助与反馈', ['确定']],
      ['清理缓存', ['取消', '清除']],
      ['注销账号', ['取消', '注销']],
      ['退出', ['取消', '退出']],
    ] as const) {
      fireEvent.press(screen.getByText(entry));
      settle();
      for (const label of buttons) {
        // The last match is taken because 退出 is also the text of the bottom button; the dialog is
        // drawn after it.
        const drawn = screen.getAllByText(label).at(-1)!;
        // Entry and label are compared along with the result so that a failure names the button
        // concerned.
        expect([entry, label, contrastRatio(textColourOf(drawn), popupModalBgColor) >= READABLE_CONTRAST]).toEqual([entry, label, true]);
      }
      // Closes this dialog before the next entry is pressed, so that the labels found in the next
      // round belong to one dialog only.
      fireEvent.press(screen.getByTestId('modal-backdrop'));
      settle();
    }
  });

  it('help shows the support address and 确定 closes it', () => {
    open();
    fireEvent.press(screen.getByText('帮助与反馈'));
    settle();
    // The exclamation mark sets the dialog's title apart from the entry of the same words, as a
    // string is matched whole. Its absence at the end therefore means that the dialog is closed.
    expect(screen.getByText('帮助与反馈!')).toHaveStyle({ color: 'red' });
    expect(screen.getByText(/support@vellumoria\.invalid.*1至3个工作日/)).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    settle();
    expect(screen.queryByText('帮助与反馈!')).toBeNull();
  });

  it('a tap beside a dialog closes it and does nothing else', async () => {
    const phone = freshPhone();
    await service.signIn({ phone });
    seedLocalData();
    open();
    for (const [entry, text] of [
      ['清理缓存', '清理缓存将会清空足迹列表,清理后无法恢复,请谨慎操作! 确认清除么？'],
      ['注销账号', '注销账号后您的数据无法恢复,请谨慎操作! 确认注销么？'],
      ['退出', '确认退出么？'],
    ]) {
      fireEvent.press(screen.getByText(entry!));
      settle();
      expect(screen.getByText(text!)).toBeTruthy();
      fireEvent.press(screen.getByTestId('modal-backdrop'));
      settle();
      expect(screen.queryByText(text!)).toBeNull();
    }
    // The record, the footprint and the route stack each stand for what one of the three dialogs
    // would have changed if confirmed.
    expect(user()).toMatchObject({ userPhone: phone });
    expect(store.readKey(store.StoredKeys.footprintList)).toHaveLength(1);
    expect(stack.stackRoutes()).toEqual([{ name: 'BottomTabs' }]);
  });

  it('清除 empties the footprints and caches; the user stays signed in', async () => {
    await service.signIn();
    seedLocalData();
    open();
    fireEvent.press(screen.getByText('清理缓存'));
    settle();
    fireEvent.press(screen.getByText('清除'));
    settle();
    expect(store.footprintStorage.getAllKeys()).toEqual([]);
    // 注意! is the title of the cache dialog, so this checks that confirming also closed it.
    expect(screen.queryByText('注意!')).toBeNull();
    expect(screen.getByText('退出')).toBeTruthy();
    expect(store.favoriteListStorage.getString('P9')).toBe('P9');
  });

  it('退出 empties the record and the token, leaves only the tabs, and keeps the local data', async () => {
    await service.signIn();
    seedLocalData();
    open();
    fireEvent.press(screen.getByText('退出'));
    settle();
    // Searched inside the modal because the bottom button has the same text, and `getByText`
    // throws when it finds more than one match.
    fireEvent.press(within(screen.getByTestId('modal')).getByText('退出'));
    settle();
    // Signing out leaves an empty record, not a missing key.
    expect(user()).toEqual({});
    expect(session.getSessionToken()).toBeNull();
    expect(stack.stackRoutes()).toEqual([{ name: 'BottomTabs' }]);
    // Unlike deleting the account, a plain sign-out keeps footprints and cached details, and its
    // route carries no `status`.
    expect(store.readKey(store.StoredKeys.footprintList)).toHaveLength(1);
    expect(store.isExistCache('P1')).toBe(true);
    expect(store.favoriteListStorage.getString('P9')).toBe('P9');
  });

  it('注销 deletes the account at the service, then signs out and clears the caches with status "reset"', async () => {
    const phone = freshPhone();
    const first = await service.signIn({ phone });
    seedLocalData();
    open();
    fireEvent.press(screen.getByText('注销账号'));
    settle();
    // Finds only the confirm button: the entry 注销账号 is longer, and a string has to match the whole
    // text.
    fireEvent.press(screen.getByText('注销'));
    settle();
    expect(user()).toEqual({});
    expect(session.getSessionToken()).toBeNull();
    expect(store.footprintStorage.getAllKeys()).toEqual([]);
    expect(store.favoriteListStorage.getString('P9')).toBe('P9');
    expect(stack.stackRoutes()).toEqual([{ name: 'BottomTabs', params: { status: 'reset' } }]);
    // Waited for because the screen signs out without awaiting the request; the checks above hold
    // whether or not the answer has come.
    await waitFor(() => expect(logged).toContain('unRegistor succeeded'));
    // The account is gone: the same number makes a new one.
    jest.setSystemTime(Date.now() + 2 * 60 * 1000);
    const second = await service.signIn({ phone });
    expect(second.userId).not.toBe(first.userId);
  });

  it('注销 with the service unreachable still signs out and clears the caches', async () => {
    // A record whose service is gone: the request fails, the device forgets the user all the same.
    store.writeKey(store.StoredKeys.userInfo, { userId: 'GONE', userPhone: '13800000000' });
    session.saveSessionToken('T'.repeat(43));
    seedLocalData();
    // Resolved and not rejected: the endpoint reports a missing answer as a value, which the
    // screen tells apart by `ok`.
    const unreachable = jest.spyOn(service.api, 'unRegistor').mockResolvedValue(failed());
    open();
    fireEvent.press(screen.getByText('注销账号'));
    settle();
    fireEvent.press(screen.getByText('注销'));
    settle();
    expect(unreachable).toHaveBeenCalledWith('GONE');
    expect(user()).toEqual({});
    expect(store.footprintStorage.getAllKeys()).toEqual([]);
    expect(stack.stackRoutes()).toEqual([{ name: 'BottomTabs', params: { status: 'reset' } }]);
    // `toContain` on an array compares whole entries, so the trailing space is part of the
    // expected line.
    await waitFor(() => expect(logged).toContain('unRegistor failed: no answer '));
  });
});

describe('推送设置', () => {
  it.each([
    ['ios', 'openURL', ['app-settings:']],
    ['android', 'sendIntent', ['android.settings.APP_NOTIFICATION_SETTINGS', [{ key: 'android.provider.extra.APP_PACKAGE', value: expect.any(String) }]]],
  ] as const)('on %s opens the notification settings; a failure is only logged', async (os, call, args) => {
    // Set before the screen is rendered, so that the drawing and the press both see the same
    // platform.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
    // The rejection drives the failure path, while the spy still records the arguments that the
    // platform call was given.
    const opened = jest.spyOn(Linking, call).mockRejectedValue(new Error('refused'));
    open();
    fireEvent.press(screen.getByText('推送设置'));
    expect(opened).toHaveBeenCalledWith(...args);
    // Only the start of the line is compared, which leaves the error text after it open.
    await waitFor(() => expect(logged.some((line) => line.startsWith('notification settings did not open'))).toBe(true));
    expect(screen.queryByTestId('modal')).toBeNull();
  });
});
