import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, type ComponentType } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { RootStackParamList } from '../../../app/navigationTypes';
import { globalScreenHeight, globalScreenWidth, gloableBgColor } from '../../../common/constants';
import { CentredSnackbar, type SnackbarPlacement } from '../../components/CentredSnackbar';
import type { CardInputs } from '../cards/favoriteToggle';
import type { FeedEntry } from './feedBatch';
import { useRecommendFeed, type FeedKind } from './useRecommendFeed';

/** Where a feed asks for its next batch: the end within this fraction of the visible length. */
export const END_THRESHOLD = 0.3;
export const INITIAL_ENTRIES = 10;
/** The render window, in screen lengths. */
export const WINDOW_SCREENS = 5;

const SNACKBAR: SnackbarPlacement = {
  top: globalScreenHeight / 2,
  width: globalScreenWidth / 2,
  left: globalScreenWidth / 4,
  textColor: 'white',
  fontSize: 13,
};

type FeedProps<T> = {
  kind: FeedKind<T>;
  Card: ComponentType<CardInputs<T>>;
  /** The fixed height of one entry. */
  entryHeight: number;
  testID: string;
};

/** An endless list of cards of fixed height, with its removal snackbar. */
export function RecommendFeed<T>({ kind, Card, entryHeight, testID }: FeedProps<T>) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { entries, onEndReached, userInfo, isLogin, addFavoriteApi, delFavoriteApi, snackbar } = useRecommendFeed(kind);

  const renderItem: ListRenderItem<FeedEntry<T>> = useCallback(
    ({ item: entry }) => (
      <Card
        item={entry.item}
        userId={userInfo.userId}
        isLogin={isLogin}
        addFavoriteApi={addFavoriteApi}
        delFavoriteApi={delFavoriteApi}
        navigation={navigation}
      />
    ),
    [Card, userInfo.userId, isLogin, addFavoriteApi, delFavoriteApi, navigation],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<FeedEntry<T>> | null | undefined, index: number) => ({
      length: entryHeight,
      offset: entryHeight * index,
      index,
    }),
    [entryHeight],
  );

  return (
    <View style={styles.root}>
      <FlatList
        testID={testID}
        style={styles.list}
        data={entries}
        extraData={userInfo}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={INITIAL_ENTRIES}
        windowSize={WINDOW_SCREENS}
        removeClippedSubviews={false}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        showsVerticalScrollIndicator={false}
      />
      <CentredSnackbar state={snackbar} placement={SNACKBAR} testID={`${testID}.snackbar`} />
    </View>
  );
}

const keyOf = (entry: FeedEntry<unknown>) => entry.key;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: gloableBgColor },
  list: { flex: 1, backgroundColor: gloableBgColor },
});
