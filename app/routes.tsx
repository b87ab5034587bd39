import type { ComponentType } from 'react';

import AbountScreen from '../screens/account/about/AbountScreen';
import CachManageScreen from '../screens/account/cache/CachManageScreen';
import DeviceManagerScreen from '../screens/account/devices/DeviceManagerScreen';
import {
  ChildPrivacyPolicyScreen,
  DeclarationOfRights,
  PrivacyPolicyScreen,
  ThirdInfoShareListScreen,
} from '../screens/account/documents/PolicyDocumentScreens';
import FootprintScreen from '../screens/account/footprints/FootprintScreen';
import TestFlatListDemo from '../screens/dev/TestFlatListDemo';
import BookChapterDetailScreen from '../screens/books/reader/BookChapterDetailScreen';
import BookSearchScreen from '../screens/books/search/BookSearchScreen';
import RecommendBookScreen from '../screens/books/square/RecommendBookScreen';
import AuthorScreen from '../screens/poetry/author/AuthorScreen';
import DictumScreen from '../screens/poetry/authorLists/DictumScreen';
import DictumSourceScreen from '../screens/poetry/authorLists/DictumSourceScreen';
import PoemScreen from '../screens/poetry/authorLists/PoemScreen';
import PoemDetailScreen from '../screens/poetry/poemDetail/PoemDetailScreen';
import SearchScreen from '../screens/poetry/search/SearchScreen';
import LoginScreen from '../screens/account/login/LoginScreen';
import ProfilePhotoEditScreen from '../screens/account/profile/ProfilePhotoEditScreen';
import ProfileScreen from '../screens/account/profile/ProfileScreen';
import AppBottomTabNavigator from './AppBottomTabNavigator';
import type { RootRouteName } from './navigationTypes';

/** A route of the root stack: its screen and its header. */
export type RouteEntry = {
  name: RootRouteName;
  /** The component that a built screen replaces its placeholder with. */
  screenName: string;
  component: ComponentType<never>;
  headerShown: boolean;
  /** Header title; absent leaves the navigator's default (the route name). */
  title?: string;
  /** Colour of the back arrow and the title; absent leaves the default. */
  tint?: string;
};

/** Every route, in registration order; the first is the initial route. */
export const ROOT_ROUTES: readonly RouteEntry[] = [
  { name: 'BottomTabs', screenName: 'AppBottomTabNavigator', component: AppBottomTabNavigator as ComponentType<never>, headerShown: false },
  { name: 'bookSquare', screenName: 'RecommendBookScreen', component: RecommendBookScreen as ComponentType<never>, headerShown: true },
  { name: 'chapterDetail', screenName: 'BookChapterDetailScreen', component: BookChapterDetailScreen as ComponentType<never>, headerShown: false, title: '' },
  { name: 'bookSearchScreen', screenName: 'BookSearchScreen', component: BookSearchScreen as ComponentType<never>, headerShown: true, title: '搜索' },
  { name: 'authorScreen', screenName: 'AuthorScreen', component: AuthorScreen as ComponentType<never>, headerShown: true, title: '作者详情', tint: 'gray' },
  { name: 'poemDetailScreen', screenName: 'PoemDetailScreen', component: PoemDetailScreen as ComponentType<never>, headerShown: true, title: '详情', tint: 'gray' },
  { name: 'loginScreen', screenName: 'LoginScreen', component: LoginScreen as ComponentType<never>, headerShown: true, title: '登录', tint: 'lightgray' },
  { name: 'dictumSourceScreen', screenName: 'DictumSourceScreen', component: DictumSourceScreen as ComponentType<never>, headerShown: true, title: '名句出处', tint: 'gray' },
  { name: 'searchScreen', screenName: 'SearchScreen', component: SearchScreen as ComponentType<never>, headerShown: false },
  // The two author lists set their own titles once they open.
  { name: 'dictumScreen', screenName: 'DictumScreen', component: DictumScreen as ComponentType<never>, headerShown: true, title: '搜索', tint: 'gray' },
  { name: 'poemScreen', screenName: 'PoemScreen', component: PoemScreen as ComponentType<never>, headerShown: true, title: '搜索', tint: 'gray' },
  { name: 'profileScreen', screenName: 'ProfileScreen', component: ProfileScreen as ComponentType<never>, headerShown: true, title: '个人资料', tint: 'gray' },
  { name: 'profileEditScreen', screenName: 'ProfilePhotoEditScreen', component: ProfilePhotoEditScreen as ComponentType<never>, headerShown: true, title: '编辑头像', tint: 'gray' },
  { name: 'footprintScreen', screenName: 'FootprintScreen', component: FootprintScreen as ComponentType<never>, headerShown: true, title: '浏览足迹', tint: 'gray' },
  { name: 'deviceManagerScreen', screenName: 'DeviceManagerScreen', component: DeviceManagerScreen as ComponentType<never>, headerShown: true, title: '设备管理', tint: 'gray' },
  { name: 'cachManageScreen', screenName: 'CachManageScreen', component: CachManageScreen as ComponentType<never>, headerShown: true, title: '缓存管理', tint: 'gray' },
  { name: 'abountScreen', screenName: 'AbountScreen', component: AbountScreen as ComponentType<never>, headerShown: true, title: '关于', tint: 'gray' },
  { name: 'privacyPolicyScreen', screenName: 'PrivacyPolicyScreen', component: PrivacyPolicyScreen as ComponentType<never>, headerShown: true, title: '隐私政策', tint: 'gray' },
  { name: 'thirdInfoShareListScreen', screenName: 'ThirdInfoShareListScreen', component: ThirdInfoShareListScreen as ComponentType<never>, headerShown: true, title: '第三方信息共享清单', tint: 'gray' },
  { name: 'childPrivacyPolicyScreen', screenName: 'ChildPrivacyPolicyScreen', component: ChildPrivacyPolicyScreen as ComponentType<never>, headerShown: true, title: '儿童隐私政策', tint: 'gray' },
  { name: 'declarationOfRightsScreen', screenName: 'DeclarationOfRights', component: DeclarationOfRights as ComponentType<never>, headerShown: true, title: '权利声明', tint: 'gray' },
  { name: 'testFlatListDemo', screenName: 'TestFlatListDemo', component: TestFlatListDemo as ComponentType<never>, headerShown: false },
];
