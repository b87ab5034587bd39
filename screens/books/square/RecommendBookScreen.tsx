/*
 * Joins the stored user, the paged books and the favourite calls into one list with a snackbar
 * floating over it. Books and calls come from `useBookSquare`, and a tap on a card's heart runs
 * through those calls. A confirmed removal comes back through `onDeleted` to the snackbar, while
 * an add shows no message here.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItemInfo } from 'react-native';

import { globalBgColor, globalScreenHeight, globalScreenWidth } from '../../../common/constants';
import type { BookRecord } from '../../../common/types';
import { StoredKeys, useStoredKey } from '../../../storage';
import { CentredSnackbar, useSnackbar, type SnackbarPlacement } from '../../components/CentredSnackbar';
import { fixedItemLayout } from '../../components/fixedItemLayout';
import { BOOK_CARD_HEIGHT, RenderBookCardItemPureComponent, type BookCardProps } from './RenderBookCardItemPureComponent';
import { useBookSquare } from './useBookSquare';

/**
 * Works only while every row is exactly this high: a separator or a margin on the cards would
 * shift the list's computed offsets away from the drawn rows.
 */
const cardLayout = fixedItemLayout(BOOK_CARD_HEIGHT);
/**
 * The index keeps keys unique when a book turns up twice: id 7 at rows 3 and 12 gives `7:3` and
 * `7:12`.
 */
const bookKey = (book: BookRecord, index: number) => `${book.bookId}:${index}`;
/**
 * Half the width, starting at a quarter, centres the bar: on a 400-wide screen it runs from 100 to
 * 300.
 */
const SNACKBAR_PLACEMENT: SnackbarPlacement = {
  width: globalScreenWidth / 2,
  left: globalScreenWidth / 4,
  bottom: globalScreenHeight / 2,
  textColor: 'white',
  fontSize: 18,
};

/** The book square: every book of the service, ten to a page, in an endless list of cards. */
export default function RecommendBookScreen({ navigation }: { navigation: BookCardProps['navigation'] }) {
  const [userInfo] = useStoredKey(StoredKeys.userInfo);
  const snackbar = useSnackbar(1500);
  // `useSnackbar` returns a new object at each render but a stable `show`. Depending on the whole
  // object would renew `onDeleted`, then `delFavoriteApi` and `renderItem`, every time.
  const showSnackbar = snackbar.show;
  const onDeleted = useCallback(() => showSnackbar('已取消收藏'), [showSnackbar]);
  const { books, endReached, onEndReached, addFavoriteApi, delFavoriteApi } = useBookSquare(onDeleted);
  const userId = userInfo?.userId;

  // Showing or hiding the snackbar renders this screen again; a stable `renderItem` and the pure
  // cards keep the rows out of that.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<BookRecord>) => (
      <RenderBookCardItemPureComponent
        item={item}
        userId={userId}
        addFavoriteApi={addFavoriteApi}
        delFavoriteApi={delFavoriteApi}
        navigation={navigation}
      />
    ),
    [userId, addFavoriteApi, delFavoriteApi, navigation],
  );

  return (
    <>
      <FlatList
        style={styles.list}
        data={books}
        renderItem={renderItem}
        keyExtractor={bookKey}
        getItemLayout={cardLayout}
        initialNumToRender={10}
        windowSize={11}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        showsVerticalScrollIndicator={false}
        ListFooterComponent={endReached ? <Text style={styles.end}>到底啦...</Text> : null}
      />
      <CentredSnackbar state={snackbar} placement={SNACKBAR_PLACEMENT} />
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: globalBgColor },
  end: { color: 'lightgray', textAlign: 'center', paddingVertical: 15 },
});
