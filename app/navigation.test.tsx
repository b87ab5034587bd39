/*
 * Checks the app's navigation from its route table up to the whole app: the options of the root
 * routes, the bottom tabs behind their blank view, the start of `Main` and the reset on sign-out.
 * The tabs are the real navigator, drawn in a small stack of their own. Most tests of the tabs run
 * on fake timers, where the clock and the promises are moved separately: `advanceTimersByTime`
 * fires timers, and an empty async `act` lets loaded code and fonts settle. Consent is stored
 * before each test, so a test about its absence has to clear it first.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BackHandler, DeviceEventEmitter, Platform, StyleSheet, Text } from 'react-native';

import { captureLog } from '../test/log';
import { act, fireEvent, renderWithProviders, screen } from '../test/render';
import AppBottomTabNavigator from './AppBottomTabNavigator';
import { routeOptions } from './AppRootStackNavigator';
import { ROOT_ROUTES } from './routes';
import { TAB_BAR_HEIGHT } from './tabBar';
import { TABS, tabIconColor } from './tabs';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // With consent stored the feeds may ask for their data behind the blank view, and no consent
  // dialog waits in front of the tabs.
  const { privacyAgreementStorage } = require('../storage');
  privacyAgreementStorage.set('agree', 'true');
});
afterEach(() => jest.restoreAllMocks());

describe('the root stack', () => {
  // route, header shown, title, tint
  const table: [string, boolean, string | undefined, string | undefined][] = [
    ['BottomTabs', false, undefined, undefined],
    ['bookSquare', true, undefined, undefined],
    ['chapterDetail', false, '', undefined],
    ['bookSearchScreen', true, '搜索', undefined],
    ['authorScreen', true, '作者详情', 'gray'],
    ['poemDetailScreen', true, '详情', 'gray'],
    ['loginScreen', true, '登录', 'lightgray'],
    ['dictumSourceScreen', true, '名句出处', 'gray'],
    ['searchScreen', false, undefined, undefined],
    ['dictumScreen', true, '搜索', 'gray'],
    ['poemScreen', true, '搜索', 'gray'],
    ['profileScreen', true, '个人资料', 'gray'],
    ['profileEditScreen', true, '编辑头像', 'gray'],
    ['footprintScreen', true, '浏览足迹', 'gray'],
    ['deviceManagerScreen', true, '设备管理', 'gray'],
    ['cachManageScreen', true, '缓存管理', 'gray'],
    ['abountScreen', true, '关于', 'gray'],
    ['privacyPolicyScreen', true, '隐私政策', 'gray'],
    ['thirdInfoShareListScreen', true, '第三方信息共享清单', 'gray'],
    ['childPrivacyPolicyScreen', true, '儿童隐私政策', 'gray'],
    ['declarationOfRightsScreen', true, '权利声明', 'gray'],
    ['testFlatListDemo', false, undefined, undefined],
  ];

  it('registers the 22 routes in order', () => {
    // Compares the order as well as the names, so a route added or moved must be added or moved in
    // the table too.
    expect(ROOT_ROUTES.map((route) => route.name)).toEqual(table.map(([name]) => name));
  });

  // `undefined` in a row means that the route leaves the option unset. `toBe` keeps that apart
  // from an empty title, as `chapterDetail` has.
  it.each(table)('%s: header shown %s, title %j, tint %j', (name, shown, title, tint) => {
    const options = routeOptions(ROOT_ROUTES.find((route) => route.name === name)!);
    expect(options.headerShown).toBe(shown);
    expect(options.title).toBe(title);
    expect(options.headerTintColor).toBe(tint);
  });
});

describe('the bottom tabs', () => {
  it('are the four tabs with their keys and glyphs, the favourites tab destroyed when left', () => {
    expect(TABS.map(({ name, key, icon, unmountOnLeave }) => [name, key, icon.set, icon.glyph, unmountOnLeave])).toEqual([
      ['推荐', 'RecommendTab', 'MaterialIcons', 'recommend', false],
      ['分类', 'ClassificationTab', 'ionicon', 'flower-outline', false],
      ['收藏', 'FavoriteTab', 'fontisto', 'favorite', true],
      ['我的', 'MeTab', 'material-community', 'human-male', false],
    ]);
    expect([tabIconColor(true), tabIconColor(false)]).toEqual(['green', 'gray']);
    expect(TAB_BAR_HEIGHT).toBe(Platform.OS === 'ios' ? 80 : 60);
  });

  const Stack = createNativeStackNavigator();
  // A page to lie above the tabs, so that there is something for the back button to pop.
  const DetailStandIn = () => <Text>详情页</Text>;
  const drawTabs = (ref?: NavigationContainerRefWithCurrent<ParamListBase>) =>
    renderWithProviders(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="BottomTabs" component={AppBottomTabNavigator as never} options={{ headerShown: false }} />
          <Stack.Screen name="poemDetailScreen" component={DetailStandIn} />
        </Stack.Navigator>
      </NavigationContainer>,
    );

  // On the other platforms the test is still listed, as skipped.
  (Platform.OS === 'android' ? it : it.skip)(
    "on Android, the back button pops the stack, goes from another tab to 推荐, and on 推荐 leaves the app as the system's back does",
    async () => {
      // Replaced by a stub, so that leaving the app is only counted and the route can still be
      // read afterwards.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      const ref = createNavigationContainerRef<ParamListBase>();
      // Sends the event that React Native's `BackHandler` listens for on Android, so the handlers
      // registered by the navigators run as they do for a real press.
      const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
      jest.useFakeTimers();
      try {
        drawTabs(ref);
        // Takes the clock past the 2000 ms of the blank view; the empty `act` after it settles the
        // promises, which the clock alone does not.
        act(() => jest.advanceTimersByTime(2000));
        await act(async () => {});
        expect(ref.getCurrentRoute()?.name).toBe('推荐');

        act(() => ref.navigate('poemDetailScreen'));
        expect(screen.getByText('详情页')).toBeTruthy();
        pressBack();
        // `getCurrentRoute` gives the innermost focused route, hence the tab's name here and not
        // `BottomTabs`.
        expect(ref.getCurrentRoute()?.name).toBe('推荐');
        expect(screen.queryByText('详情页')).toBeNull();

        fireEvent.press(screen.getByTestId('MeTab'));
        expect(ref.getCurrentRoute()?.name).toBe('我的');
        pressBack();
        expect(ref.getCurrentRoute()?.name).toBe('推荐');
        // Both presses so far were taken by a navigator: the first popped the stack, the second
        // changed the tab.
        expect(exitApp).not.toHaveBeenCalled();

        // Nothing is left to pop and the first tab is in front, so no handler takes this press and
        // it falls through to `exitApp`.
        pressBack();
        expect(exitApp).toHaveBeenCalledTimes(1);
        expect(ref.getCurrentRoute()?.name).toBe('推荐');
      } finally {
        // Done in `finally`, so that a failed expectation does not leave the fake clock to the
        // tests that follow.
        jest.useRealTimers();
      }
    },
  );

  it('show a blank view for 2000 ms, then the tabs; leaving 收藏 destroys it, the others stay', async () => {
    jest.useFakeTimers();
    try {
      drawTabs();
      expect(screen.getByTestId('tabs-blank')).toBeTruthy();
      // Stops one millisecond before the delay ends, then goes over it, to pin the length at
      // exactly 2000 ms: 1999 + 1.
      act(() => jest.advanceTimersByTime(1999));
      expect(screen.queryByTestId('RecommendTab')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      // The icon fonts finish loading.
      await act(async () => {});
      expect(screen.queryByTestId('tabs-blank')).toBeNull();
      expect(screen.getByTestId('homeScreen')).toBeTruthy();
      // The other tabs' code comes once the tabs are shown, in the page's next idle moment.
      await act(async () => jest.advanceTimersByTime(0));

      fireEvent.press(screen.getByTestId('FavoriteTab'));
      expect(screen.getByTestId('favorites')).toBeTruthy();
      fireEvent.press(screen.getByTestId('ClassificationTab'));
      // A tab that was left may stay mounted but hidden. With hidden elements included, finding no
      // `favorites` means that it was destroyed, while `homeScreen` is found because it was kept.
      const hiddenToo = { includeHiddenElements: true };
      expect(screen.queryByTestId('favorites', hiddenToo)).toBeNull();
      expect(screen.getByTestId('homeScreen', hiddenToo)).toBeTruthy();
      expect(screen.getByTestId('classificationScreen')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  /** The last path segment of each request made. */
  const requestPaths = (requests: jest.SpyInstance) => requests.mock.calls.map(([url]) => new URL(String(url)).pathname.split('/').pop());

  it("prepared behind the blank view, show nothing until the delay is over; the feeds' first batches are asked for meanwhile, once", async () => {
    // A spy without an implementation still calls the `fetch` in place; it only records the calls.
    const requests = jest.spyOn(globalThis, 'fetch');
    jest.useFakeTimers();
    try {
      drawTabs();
      // The tabs' code is there and the tabs are prepared.
      await act(async () => {});
      act(() => jest.advanceTimersByTime(1999));
      expect(screen.getByTestId('tabs-blank')).toBeTruthy();
      // Prepared, not drawn.
      const drawn = () => JSON.stringify(screen.toJSON());
      expect(drawn()).not.toContain('homeScreen');
      // Reads the recorded calls anew each time, so the same check can be made before and after
      // the tabs show. The lists are sorted because the order in which the two feeds ask does not
      // matter.
      const paths = () => requestPaths(requests);
      // Both feeds' first batches are asked for while the blank view is up.
      expect(paths().sort()).toEqual(['pageQueryDictumList', 'pageQueryPopularPoemList']);

      act(() => jest.advanceTimersByTime(1));
      await act(async () => {});
      expect(screen.queryByTestId('tabs-blank')).toBeNull();
      expect(drawn()).toContain('homeScreen');
      // Shown, the feeds take those answers up rather than asking again.
      expect(paths().sort()).toEqual(['pageQueryDictumList', 'pageQueryPopularPoemList']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('without consent stored, ask for nothing behind the blank view: the feeds ask once the consent dialog has been drawn', async () => {
    // Takes away the consent that `beforeEach` stored.
    require('../storage').privacyAgreementStorage.clearAll();
    const requests = jest.spyOn(globalThis, 'fetch');
    jest.useFakeTimers();
    try {
      drawTabs();
      await act(async () => {});
      act(() => jest.advanceTimersByTime(2000));
      await act(async () => {});
      expect(screen.getByText('用户协议与隐私政策')).toBeTruthy();
      // The dialog is already in the tree at this point, yet nothing has been asked for: being
      // rendered is not enough, the feeds wait for the clock to move on.
      expect(requestPaths(requests)).toEqual([]);
      // A frame later the dialog is on the screen.
      await act(async () => void jest.advanceTimersByTime(50));
      expect(requestPaths(requests).sort()).toEqual(['pageQueryDictumList', 'pageQueryPopularPoemList']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('PlaceholderViewForCrossPlatform', () => {
  const PlaceholderViewForCrossPlatform = require('../screens/components/PlaceholderViewForCrossPlatform').default;
  // How the web build turns a view's style into CSS.
  const createReactDOMStyle = require('react-native-web/dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle');
  // Each row gives the props and the style expected from them. `viewStyle` wins over the view's
  // own style: in the last row its `flexGrow` of 0 replaces the usual 1.
  it.each([
    [{ height: 100 }, { flexGrow: 1, height: 100 }],
    [{ height: 180, viewStyle: { backgroundColor: 'black' } }, { flexGrow: 1, height: 180, backgroundColor: 'black' }],
    [{ height: 200, viewStyle: { flexGrow: 0 } }, { flexGrow: 0, height: 200 }],
  ])('with %j draws an empty area styled %j that keeps its height on the web', (props, style) => {
    renderWithProviders(<PlaceholderViewForCrossPlatform {...props} />);
    const view = screen.getByTestId('placeholder-view');
    expect(view).toHaveStyle(style);
    expect(view.children).toHaveLength(0);
    // A basis of 0 (what the `flex` shorthand sets) wins over the height in CSS: in a scroll view's
    // content, where there is no free space to share, the area would be 0 high.
    const css = createReactDOMStyle(StyleSheet.flatten(view.props.style));
    // The compiler turns the number into CSS pixels, so a height of 100 is expected as `100px`.
    expect(css).toMatchObject({ height: `${props.height}px` });
    expect(css.flex).toBeUndefined();
    // A basis that is not set counts as `auto`, its initial value in CSS, which lets the height
    // decide.
    expect(css.flexBasis ?? 'auto').toBe('auto');
  });
});

describe('Main', () => {
  it('starts on the bottom tabs inside the providers and runs the mount steps in order', async () => {
    // Capturing starts before `Main` is loaded, so that lines logged while its modules load are
    // collected too.
    const logged = captureLog();
    const Main = require('./Main').default;
    // The library's own `render`, which adds no providers: `Main` has to bring them itself.
    const { render } = require('@testing-library/react-native');
    render(<Main />);
    expect(screen.getByTestId('tabs-blank')).toBeTruthy();
    // Real time, unlike in the tests of the tabs: 2100 ms leave 100 ms beyond the blank view's
    // 2000.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2100)));
    expect(screen.getByTestId('RecommendTab')).toBeTruthy();
    // Keeps the lines of the mount steps alone, in the order they were logged, so that other log
    // lines between them do not matter.
    const steps = logged.filter((line) => /^(ad bridge splash|VersionInfoRecord|loadUserInfoFromCache:|1秒后)/.test(line));
    // The splash ad is shown on iOS only.
    const first = Platform.OS === 'ios' ? ['ad'] : [];
    // Cuts each line at its first colon or space: `ad bridge splash` becomes `ad`, and
    // `loadUserInfoFromCache:` loses its colon and what follows.
    expect(steps.map((line) => line.split(/[: ]/)[0])).toEqual([...first, 'VersionInfoRecord', 'loadUserInfoFromCache', '1秒后隐藏启动屏']);
  });
});

describe('signOut', () => {
  const navigation = require('../screens/navigation') as typeof import('../screens/navigation');
  const Stack = createNativeStackNavigator();
  // Makes a new component at each call. That is fine here because the tree below is built once;
  // called again in a later drawing, it would give React another type and remount the screen.
  const Named = (name: string) =>
    function Screen() {
      return <Text>{name}</Text>;
    };

  it('writes the empty user, forgets the token and resets the stack to a new BottomTabs route', async () => {
    const { readKey, writeKey, StoredKeys } = require('../storage') as typeof import('../storage');
    const session = require('../services/session') as typeof import('../services/session');
    // A user and a token are stored first, so that the empty values at the end can only come from
    // signing out.
    writeKey(StoredKeys.userInfo, { userId: 'U5', userName: '王维' });
    session.saveSessionToken('T'.repeat(43));
    renderWithProviders(
      <NavigationContainer ref={navigation.navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="BottomTabs" component={Named('tabs')} />
          <Stack.Screen name="profileScreen" component={Named('profile')} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    const rootRoutes = () => navigation.navigationRef.getRootState()!.routes;
    // React Navigation gives each route instance its own key. The name alone could not tell a
    // reset stack from one where the profile was merely popped.
    const firstTabsKey = rootRoutes()[0]!.key;
    act(() => (navigation.navigationRef.navigate as (name: string) => void)('profileScreen'));
    expect(rootRoutes().map((r) => r.name)).toEqual(['BottomTabs', 'profileScreen']);

    act(() => require('../screens/account/signOut').signOut());

    const routes = rootRoutes();
    expect(routes.map((r) => r.name)).toEqual(['BottomTabs']);
    // Another key means another instance, so the tabs are mounted afresh and carry over no
    // component state from the signed-in user.
    expect(routes[0]!.key).not.toBe(firstTabsKey);
    expect(await screen.findByText('tabs')).toBeTruthy();
    // The stored user becomes an empty object, not a missing value, while the token reads as null.
    expect(readKey(StoredKeys.userInfo)).toEqual({});
    expect(session.getSessionToken()).toBeNull();
  });
});
