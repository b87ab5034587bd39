import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { gloableBgColor, gloableCardBgColor, globalBgColor, globalScreenWidth } from '../../../common/constants';
import type { PoemListItem } from '../../../common/types';
import { useStateRef } from '../../../common/utils';
import { PoemList } from './PoemList';
import { ScrollTab, type TabBarRenderRecord, type TabRecord } from './ScrollTab';
import { usePoemPages, type PoemPageLoader } from './usePoemPages';
import { useTabBarOverlap } from './useTabBarOverlap';
import { isSignedIn } from './signedIn';

const TAB_BAR_STYLE = { width: 90, tabBarItemHeight: 50 };
const BOTTOM_STRIP_HEIGHT = 40;

type Props<T extends TabRecord, K> = {
  tabs: readonly T[];
  /** The value sent to the service for a tab. */
  keyOf: (tab: T) => K;
  loader: PoemPageLoader<K>;
  /** Names the page in test ids and the log. */
  name: string;
};

/** The tabs as a vertical stack: the selected one in orange on the card colour. */
function renderTabBar<T extends TabRecord>(name: string) {
  function TabBar({ tabs, activeTab, goToTab }: TabBarRenderRecord<T>) {
    return (
      <View style={styles.tabStack}>
        {tabs.map((tab, position) => {
          const active = position === activeTab;
          return (
            <Pressable
              key={position}
              testID={`${name}.tab.${position}`}
              style={[styles.tab, active && styles.tabActive]}
              onPress={() => goToTab(tab, position)}
            >
              <Text style={active ? styles.tabTextActive : styles.tabText}>{tab.title}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }
  return TabBar;
}

/**
 * The tag and dynasty pages: the tab column beside the selected tab's poems, which come 30 a page and
 * grow as the reader nears the end.
 */
export function TabbedPoemPage<T extends TabRecord, K>({ tabs, keyOf, loader, name }: Props<T, K>) {
  const navigation = useNavigation();
  const endInset = useTabBarOverlap(BOTTOM_STRIP_HEIGHT);
  const [page, setPage] = useState(0);
  const selected = useRef(0);
  const [pageViewHeight, setPageViewHeight] = useState(0);
  const measuredHeight = useStateRef(pageViewHeight);
  const list = useRef<FlatList<PoemListItem>>(null);
  const [TabBar] = useState(() => renderTabBar<T>(name));
  const { entries, ended, listKey, reset, loadFirstPage, loadNextPage } = usePoemPages<K>({
    loader,
    firstPageHoldsLoading: false,
    label: name,
  });

  const keyAt = useCallback((position: number) => keyOf(tabs[position]!), [keyOf, tabs]);

  useEffect(() => {
    loadFirstPage(keyAt(0));
    // Once, when the page opens: later first pages follow a change of tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onScrollTabChange = useCallback(
    (_tab: T, position: number) => {
      reset();
      const changed = position !== selected.current;
      selected.current = position;
      setPage(position);
      list.current?.scrollToOffset({ offset: 0, animated: false });
      // The column's report of position 0 as it mounts changes nothing and asks for nothing.
      if (changed) loadFirstPage(keyAt(position));
    },
    [keyAt, loadFirstPage, reset],
  );

  // The column keeps the function it was built with; it reads the height measured last.
  const [getPageViewHeight] = useState(() => () => measuredHeight.current);
  const onLayout = useCallback((event: LayoutChangeEvent) => setPageViewHeight(event.nativeEvent.layout.height), []);

  return (
    <View style={styles.root}>
      <ScrollTab
        tabs={tabs}
        page={page}
        style={styles.scrollTab}
        tabBarStyle={TAB_BAR_STYLE}
        getPageViewHeight={getPageViewHeight}
        endInset={endInset}
        renderTabBar={TabBar}
        onChange={_onScrollTabChange}
      >
        <View style={[styles.listArea, page === 0 ? styles.behindFirst : styles.behindOther]} onLayout={onLayout}>
          <PoemList
            key={listKey}
            ref={list}
            testID={`${name}.list`}
            entries={entries}
            ended={ended}
            onEndReached={loadNextPage}
            navigation={navigation}
            isLogin={isSignedIn}
            initialNumToRender={10}
            endInset={endInset}
          />
        </View>
      </ScrollTab>
      <View style={styles.bottomStrip} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: globalBgColor },
  scrollTab: { width: globalScreenWidth },
  tabStack: { backgroundColor: globalBgColor },
  tab: { height: 50, justifyContent: 'center', alignItems: 'center' },
  tabActive: { backgroundColor: gloableCardBgColor },
  tabText: { color: 'gray' },
  tabTextActive: { color: 'orange', fontSize: 16, fontWeight: 'bold' },
  listArea: { flex: 1 },
  behindFirst: { backgroundColor: gloableCardBgColor },
  behindOther: { backgroundColor: gloableBgColor },
  bottomStrip: { height: BOTTOM_STRIP_HEIGHT },
});
