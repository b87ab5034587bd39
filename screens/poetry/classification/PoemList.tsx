import type { NavigationProp } from '@react-navigation/native';
import { forwardRef, useCallback } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';

import type { RootStackParamList } from '../../navigationTypes';
import { gloableCardBgColor } from '../../../common/constants';
import type { PoemListItem } from '../../../common/types';
import { useEndReports } from '../../components/useEndReports';
import { ClassificationRenderItemPureComponent } from './ClassificationRenderItemPureComponent';
import { poemEntryLayout } from './layout';

type Props = {
  entries: PoemListItem[];
  ended: boolean;
  onEndReached: () => void;
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>;
  isLogin: () => boolean;
  /** Told when an entry opens its poem. */
  onOpenPoem?: () => void;
  initialNumToRender: number;
  /** Room left under the last row and the footer, for what floats over the list's lower edge. */
  endInset: number;
  testID: string;
};

// Keyed by the record's id; its position keeps the key unique should a later page repeat a record.
/** The end within this fraction of the list's visible length asks for the next page. */
const END_THRESHOLD = 0.4;

const keyExtractor = (item: PoemListItem, index: number) => `${String(item.id)}#${index}`;

function Footer() {
  return <Text style={styles.footer}>到底啦...</Text>;
}

/** The poems of a classification list: fixed-height entries, more asked for near the end. */
export const PoemList = forwardRef<FlatList<PoemListItem>, Props>(function PoemList(
  { entries, ended, onEndReached, navigation, isLogin, onOpenPoem, initialNumToRender, endInset, testID },
  ref,
) {
  const renderItem = useCallback<ListRenderItem<PoemListItem>>(
    ({ item, index }) => (
      <ClassificationRenderItemPureComponent
        item={item}
        idx={index}
        navigation={navigation}
        isLogin={isLogin}
        onOpenPoem={onOpenPoem}
      />
    ),
    [navigation, isLogin, onOpenPoem],
  );
  const endReports = useEndReports({ onEndReached, threshold: END_THRESHOLD, itemCount: entries.length });

  return (
    <FlatList
      ref={ref}
      testID={testID}
      style={styles.list}
      data={entries}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={poemEntryLayout}
      initialNumToRender={initialNumToRender}
      showsVerticalScrollIndicator={false}
      onEndReachedThreshold={END_THRESHOLD}
      onEndReached={endReports.onEndReached}
      onScroll={endReports.onScroll}
      scrollEventThrottle={16}
      onLayout={endReports.onLayout}
      onContentSizeChange={endReports.onContentSizeChange}
      ListFooterComponent={ended ? Footer : null}
      contentContainerStyle={endInset > 0 ? { paddingBottom: endInset } : undefined}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: gloableCardBgColor, borderTopLeftRadius: 35 },
  footer: { color: 'lightgray', textAlign: 'center', paddingVertical: 10 },
});
