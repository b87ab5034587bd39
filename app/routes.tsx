/*
 * Defines the root stack as data: one entry for each route, pairing its name with a component and
 * header settings. The tab navigator is imported directly, so it is ready for the first view,
 * while the other entries wrap a dynamic import in `lazyScreen`, which puts off loading a screen's
 * code. Where a module holds several screens, as the policy documents do, a second argument picks
 * the export; otherwise the default one is drawn. The order of the array carries meaning, since
 * its first entry is where the app starts, so new routes belong after `BottomTabs`.
 */
import type { ComponentType } from 'react';

import AppBottomTabNavigator from './AppBottomTabNavigator';
import { lazyScreen } from './lazyScreen';
import type { RootRouteName } from '../screens/navigationTypes';

/** A route of the root stack: its screen and its header. */
export type RouteEntry = {
  /**
   * The key that callers navigate by, as an opened notification does with 'poemDetailScreen'. It
   * need not resemble the component's name: 'profileEditScreen' draws `ProfilePhotoEditScreen`.
   * The type rejects a name outside `RootRouteName`, but the compiler does not notice a route that
   * is left out or listed twice; the comparison of names in the routes test does.
   */
  name: RootRouteName;
  /** The component that a built screen replaces its placeholder with. */
  screenName: string;
  /**
   * Screens take different props, and `never` lets one array hold them all, because a component of
   * any props can be assigned to it once cast. The price is that an entry cannot be rendered as it
   * stands: the caller must cast it back to a usable component type, and the compiler then no
   * longer checks the props passed.
   */
  component: ComponentType<never>;
  /**
   * When false, the stack draws no header, so the screen has to offer its own way back if it needs
   * one. `title` is a separate setting: 'chapterDetail' hides the header and still sets an empty
   * title, which is not the same as leaving it absent, since only absence falls back to the route
   * name.
   */
  headerShown: boolean;
  /** Header title; absent leaves the navigator's default (the route name). */
  title?: string;
  /** Colour of the back arrow and the title; absent leaves the default. */
  tint?: string;
};

/** Every route, in registration order; the first is the initial route. */
export const ROOT_ROUTES: readonly RouteEntry[] = [
  { name: 'BottomTabs', screenName: 'AppBottomTabNavigator', component: AppBottomTabNavigator as ComponentType<never>, headerShown: false },
  { name: 'bookSquare', screenName: 'RecommendBookScreen', component: lazyScreen(() => import('../screens/books/square/RecommendBookScreen')), headerShown: true },
  { name: 'chapterDetail', screenName: 'BookChapterDetailScreen', component: lazyScreen(() => import('../screens/books/reader/BookChapterDetailScreen')), headerShown: false, title: '' },
  { name: 'bookSearchScreen', screenName: 'BookSearchScreen', component: lazyScreen(() => import('../screens/books/search/BookSearchScreen')), headerShown: true, title: '搜索' },
  { name: 'authorScreen', screenName: 'AuthorScreen', component: lazyScreen(() => import('../screens/poetry/author/AuthorScreen')), headerShown: true, title: '作者详情', tint: 'gray' },
  { name: 'poemDetailScreen', screenName: 'PoemDetailScreen', component: lazyScreen(() => import('../screens/poetry/poemDetail/PoemDetailScreen')), headerShown: true, title: '详情', tint: 'gray' },
  { name: 'loginScreen', screenName: 'LoginScreen', component: lazyScreen(() => import('../screens/account/login/LoginScreen')), headerShown: true, title: '登录', tint: 'lightgray' },
  { name: 'dictumSourceScreen', screenName: 'DictumSourceScreen', component: lazyScreen(() => import('../screens/poetry/authorLists/DictumSourceScreen')), headerShown: true, title: '名句出处', tint: 'gray' },
  { name: 'searchScreen', screenName: 'SearchScreen', component: lazyScreen(() => import('../screens/poetry/search/SearchScreen')), headerShown: false },
  // The two author lists set their own titles once they open.
  { name: 'dictumScreen', screenName: 'DictumScreen', component: lazyScreen(() => import('../screens/poetry/authorLists/DictumScreen')), headerShown: true, title: '搜索', tint: 'gray' },
  { name: 'poemScreen', screenName: 'PoemScreen', component: lazyScreen(() => import('../screens/poetry/authorLists/PoemScreen')), headerShown: true, title: '搜索', tint: 'gray' },
  { name: 'profileScreen', screenName: 'ProfileScreen', component: lazyScreen(() => import('../screens/account/profile/ProfileScreen')), headerShown: true, title: '个人资料', tint: 'gray' },
  { name: 'profileEditScreen', screenName: 'ProfilePhotoEditScreen', component: lazyScreen(() => import('../screens/account/profile/ProfilePhotoEditScreen')), headerShown: true, title: '编辑头像', tint: 'gray' },
  { name: 'footprintScreen', screenName: 'FootprintScreen', component: lazyScreen(() => import('../screens/account/footprints/FootprintScreen')), headerShown: true, title: '浏览足迹', tint: 'gray' },
  { name: 'deviceManagerScreen', screenName: 'DeviceManagerScreen', component: lazyScreen(() => import('../screens/account/devices/DeviceManagerScreen')), headerShown: true, title: '设备管理', tint: 'gray' },
  { name: 'cachManageScreen', screenName: 'CachManageScreen', component: lazyScreen(() => import('../screens/account/cache/CachManageScreen')), headerShown: true, title: '缓存管理', tint: 'gray' },
  { name: 'abountScreen', screenName: 'AbountScreen', component: lazyScreen(() => import('../screens/account/about/AbountScreen')), headerShown: true, title: '关于', tint: 'gray' },
  { name: 'privacyPolicyScreen', screenName: 'PrivacyPolicyScreen', component: lazyScreen(() => import('../screens/account/documents/PolicyDocumentScreens'), (m) => m.PrivacyPolicyScreen), headerShown: true, title: '隐私政策', tint: 'gray' },
  { name: 'thirdInfoShareListScreen', screenName: 'ThirdInfoShareListScreen', component: lazyScreen(() => import('../screens/account/documents/PolicyDocumentScreens'), (m) => m.ThirdInfoShareListScreen), headerShown: true, title: '第三方信息共享清单', tint: 'gray' },
  { name: 'childPrivacyPolicyScreen', screenName: 'ChildPrivacyPolicyScreen', component: lazyScreen(() => import('../screens/account/documents/PolicyDocumentScreens'), (m) => m.ChildPrivacyPolicyScreen), headerShown: true, title: '儿童隐私政策', tint: 'gray' },
  { name: 'declarationOfRightsScreen', screenName: 'DeclarationOfRights', component: lazyScreen(() => import('../screens/account/documents/PolicyDocumentScreens'), (m) => m.DeclarationOfRights), headerShown: true, title: '权利声明', tint: 'gray' },
  { name: 'testFlatListDemo', screenName: 'TestFlatListDemo', component: lazyScreen(() => import('../screens/dev/TestFlatListDemo')), headerShown: false },
];
