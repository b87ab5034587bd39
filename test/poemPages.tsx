import { useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import type { PageResult, PoemListItem } from '../common/types';
import type { Answer as EndpointAnswer, Page } from '../services/answer';
import { answered } from './answers';
import { samplePoem } from './fixtures/poems';
import { act, fireEvent, screen } from './render';
import { renderInStack } from './stack';

/*
 * Test helpers of the classification pages: the page under test as the first route of a root stack
 * whose poem detail and author screens are stand-ins that show what they were opened with, made-up
 * pages of poems, held-back answers, and the poem list as the page shows it.
 */

/** Shows the route's parameters; a function parameter shows as "function", and 关闭 goes back. */
function OpenedWith() {
  const route = useRoute();
  const navigation = useNavigation();
  const params = (route.params ?? {}) as Record<string, unknown>;
  const shown = Object.fromEntries(Object.entries(params).map(([key, value]) => [key, typeof value === 'function' ? 'function' : value]));
  const close = () => navigation.goBack();
  return (
    <View testID={`opened.${route.name}`}>
      <Text testID="opened.params">{JSON.stringify(shown)}</Text>
      <Pressable onPress={close}>
        <Text>关闭</Text>
      </Pressable>
    </View>
  );
}

/** Draws the page as the first route of a stack that also knows the poem detail and author screens. */
export function renderPage(Page: ComponentType) {
  return renderInStack({ page: Page, poemDetailScreen: OpenedWith, authorScreen: OpenedWith }, 'page', { standIns: [] });
}

export type Answer = EndpointAnswer<Page<PoemListItem>>;
export type PageQuery = jest.Mock<Promise<Answer>, [string | number, number, number, AbortSignal?]>;

/** An answer held back until the test lets it through. */
export function held() {
  let release!: (answer: Answer) => void;
  const promise = new Promise<Answer>((resolve) => (release = resolve));
  return { promise, release: (page: PageResult<PoemListItem> | undefined) => act(async () => release(answered(page))) };
}

/** Page `pageNo` of made-up poems under a key with `pages` pages. */
export function madePage(key: string | number, pageNo: number, pages: number, count = 30): PageResult<PoemListItem> {
  return {
    pages,
    records: Array.from({ length: count }, (_, i) => samplePoem(`${key}-${pageNo}-${i}`)),
  };
}

/** A page query over made-up keys of `pages` pages of `count` poems that fails the pages listed. */
export function madeTabs(pages: number, failing: number[] = [], count = 30) {
  return async (key: string | number, pageNo: number): Promise<Answer> =>
    answered(failing.includes(pageNo) ? undefined : madePage(key, pageNo, pages, count));
}

/** The poems the page's list holds. */
export const shown = (): PoemListItem[] => screen.UNSAFE_getByType(FlatList).props.data;
export const shownIds = () => shown().map((item) => item.id);

/** The poem list reports its end. */
/** Poem entries are this high in the lists. */
const ROW = 70;
/** How high the lists stand in these tests. */
const VIEW = 756;

/**
 * The poem list `testID` measured and flung to its end as the browser reports it, with no deferred work
 * run (timers held): a wheel's turn comes as several scroll events, the last one at the end.
 */
export function flingToEnd(testID: string) {
  const list = screen.getByTestId(testID);
  const content = shown().length * ROW;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: VIEW } } });
  fireEvent(list, 'contentSizeChange', 300, content);
  jest.useFakeTimers();
  try {
    for (const offset of [content - VIEW - 200, content - VIEW]) {
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { x: 0, y: offset }, layoutMeasurement: { width: 300, height: VIEW }, contentSize: { width: 300, height: content } },
      });
    }
  } finally {
    jest.useRealTimers();
  }
}

export const reachEnd = () => act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));

/** Key, page number and page size of every call of a page query. */
export const asked = (query: PageQuery) => query.mock.calls.map(([key, pageNo, size]) => [key, pageNo, size]);

/** The answer a page query gave to a call, once the page has taken it up. */
export async function answerOf(query: PageQuery, call: number): Promise<PageResult<PoemListItem>> {
  let answer: PageResult<PoemListItem> | undefined;
  await act(async () => {
    const result = (await query.mock.results[call]!.value) as Answer;
    if (result.ok) answer = result.data;
  });
  return answer!;
}

/** The parameters the stand-in screen was opened with (a function shows as "function"). */
export const openedParams = () => JSON.parse(screen.getByTestId('opened.params').props.children) as Record<string, unknown>;
