import type { NavigatorScreenParams } from '@react-navigation/native';

import type { DictumItem } from '../common/types';

/** Parameters of the bottom tabs; the tabs only log what they are given. */
export type TabParamList = {
  推荐: undefined;
  分类: undefined;
  收藏: undefined;
  我的: undefined;
};

/** The poem detail's parameters: which poem, how it opens, and where it was opened from. */
export type PoemDetailParams = {
  poemId: string;
  yizhu?: boolean;
  pinyin?: boolean;
  yin?: boolean;
  highlightStr?: string;
  fromDictumData?: DictumItem;
  fromFootprint?: boolean;
  /** Sent by the poem card and read by nothing. */
  routeSelected?: unknown;
};

export type AuthorParams = { authorId?: string; authorName?: string; fromFootprint?: boolean };

export type ChapterDetailParams = { bookId: string; bookName: string; fromFootprint?: boolean };

export type AuthorListParams = { authorName: string; authorId?: string };

/** Every route of the root stack with its parameter record. */
export type RootStackParamList = {
  BottomTabs: (NavigatorScreenParams<TabParamList> & { status?: string }) | { status?: string } | undefined;
  bookSquare: undefined;
  chapterDetail: ChapterDetailParams;
  bookSearchScreen: undefined;
  authorScreen: AuthorParams;
  poemDetailScreen: PoemDetailParams;
  loginScreen: undefined;
  /** A copy of the card's inputs, which the screen does not read. */
  dictumSourceScreen: Record<string, unknown> | undefined;
  searchScreen: undefined;
  dictumScreen: AuthorListParams;
  poemScreen: AuthorListParams;
  profileScreen: undefined;
  profileEditScreen: undefined;
  footprintScreen: undefined;
  deviceManagerScreen: undefined;
  cachManageScreen: undefined;
  abountScreen: undefined;
  privacyPolicyScreen: undefined;
  thirdInfoShareListScreen: undefined;
  childPrivacyPolicyScreen: undefined;
  declarationOfRightsScreen: undefined;
  testFlatListDemo: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** A route of the root stack with its parameters: where a tap on a listed item leads. */
export type RootDestination = {
  [R in RootRouteName]: { name: R; params: RootStackParamList[R] };
}[RootRouteName];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
