/*
 * Draws a favourites list for one kind of item and exports a thin wrapper for poems, famous lines
 * and books. The kind supplies what differs (title, empty text, destination of a tap), while
 * useFavoriteList holds the rows, the popup flag and the delete calls. The list and the
 * batch-delete popup share those same rows and their setter, so rows removed in the popup also
 * vanish from the list behind it. Count changes travel the other way, through the callbacks that
 * the parent passes in as props.
 */
import { Octicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';

import { globalBgColor, globalTextColor } from '../../../common/constants';
import { SwipeFlatList } from '../../components/SwipeFlatList';
import {
  BOOK_KIND,
  DICTUM_KIND,
  FAVORITE_HIDDEN_WIDTH,
  FAVORITE_ROW_HEIGHT,
  POEM_KIND,
  favoriteRowKey,
  favoriteRowLayout,
  type FavoriteDetailRecord,
  type FavoriteKind,
} from './favoriteKinds';
import { FavoriteMultipleSelectPopup } from './FavoriteMultipleSelectPopup';
import { FavoriteRow, Ordinal } from './FavoriteRow';
import { useFavoriteList, type FavoriteCountChanges } from './useFavoriteList';

/** One favourites list: every favourite of its kind as a swipe row, with the batch-delete popup. */
function FavoriteList({ kind, changes }: { kind: FavoriteKind; changes: FavoriteCountChanges }) {
  const navigation = useNavigation();
  const list = useFavoriteList(kind, changes);
  // Test ids carry the item type, so the poem list of type 2 is favorites.2, its rows sit under
  // favorites.2.list and its popup button is favorites.2.multiSelect. This keeps lists that are
  // mounted together apart.
  const prefix = `favorites.${kind.type}`;

  const open = (record: FavoriteDetailRecord) => {
    const { name, params } = kind.destination(record);
    // The route name is known only at run time, so the typed navigate cannot check it against its
    // params. The cast gives up that check, and kind.destination has to return a name and params
    // that belong together.
    (navigation.navigate as (route: string, routeParams: unknown) => void)(name, params);
  };

  return (
    <View style={styles.root} testID={prefix}>
      <SwipeFlatList<FavoriteDetailRecord>
        testID={`${prefix}.list`}
        data={list.rows}
        lineHeight={FAVORITE_ROW_HEIGHT}
        hiddenItemWidth={FAVORITE_HIDDEN_WIDTH}
        keyExtrator={favoriteRowKey}
        getItemLayout={favoriteRowLayout}
        rightContanierStyle={styles.hidden}
        onHiddenAreaPress={list.deleteFavorite}
        renderItem={(record, index) => (
          <TouchableWithoutFeedback onPress={() => open(record)}>
            <View>
              <FavoriteRow kind={kind} record={record} leading={<Ordinal index={index} />} />
            </View>
          </TouchableWithoutFeedback>
        )}
        renderHiddenItem={() => <Text style={styles.hiddenText}>删除</Text>}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={styles.headerText}>收藏列表</Text>
            <Pressable testID={`${prefix}.multiSelect`} hitSlop={10} onPress={() => list.setShowMultiSelectPopup(true)}>
              <Octicons name="multi-select" size={20} color={globalTextColor} />
            </Pressable>
          </View>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{kind.emptyText}</Text>
          </View>
        }
        ListFooterComponent={<View style={styles.footer} />}
      />
      {list.showMultiSelectPopup ? (
        <FavoriteMultipleSelectPopup
          type={kind.type}
          favoriteList={list.rows}
          setFavoriteList={list.setRows}
          setShowMultiSelectPopup={list.setShowMultiSelectPopup}
          batchDelFavorite={list.batchDelFavorite}
        />
      ) : null}
    </View>
  );
}

/**
 * The poem list is the one wrapper that also takes an add callback; the other two accept a delete
 * callback alone. The props object is handed on whole as the changes.
 */
export function FavoritePoem(props: Pick<FavoriteCountChanges, 'addPoemCount' | 'deletePoemCount'>) {
  return <FavoriteList kind={POEM_KIND} changes={props} />;
}

export function FavoriteDictum(props: Pick<FavoriteCountChanges, 'deleteDictumCount'>) {
  return <FavoriteList kind={DICTUM_KIND} changes={props} />;
}

/** The favourite books; the favourites screen builds no page for it. */
export function FavoriteBook(props: Pick<FavoriteCountChanges, 'deleteBookCount'>) {
  return <FavoriteList kind={BOOK_KIND} changes={props} />;
}

/**
 * The hidden delete area takes the same FAVORITE_ROW_HEIGHT that the list gets as its line height,
 * so it fills the row it lies behind; change both together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: globalBgColor },
  header: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  headerText: { color: globalTextColor, fontSize: 15 },
  hidden: { height: FAVORITE_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', backgroundColor: 'firebrick' },
  hiddenText: { color: 'white', fontSize: 15 },
  empty: { paddingVertical: 60, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: 'gray', fontSize: 15 },
  footer: { height: 80 },
});
