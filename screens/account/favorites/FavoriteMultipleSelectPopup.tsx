/*
 * Shows a sheet that slides up over the screen, lets the user tick favourites and deletes the
 * ticked ones after a confirm dialog. The rows belong to the parent and come in as props; the
 * sheet itself holds just the set of ticked records, the select-all toggle and the dialog's flag.
 * The number of ticked rows is derived from the list and the set, and it drives the title, the
 * dialog text and whether the delete button can be pressed. Confirming splits the rows, hands the
 * ticked ones to the parent's delete and gives the rest back as the new list.
 */
import { AntDesign, FontAwesome } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from '../../components/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ItemType, globalScreenHeight, globalScreenWidth, globalTextColor, popupModalBgColor } from '../../../common/constants';
import {
  favoriteKindOf,
  favoriteRowKey,
  favoriteRowLayout,
  rowCountHeader,
  selectionTitle,
  splitTicked,
  type FavoriteDetailRecord,
} from './favoriteKinds';
import { useSlideUp } from '../useSlideUp';
import { FavoriteRow } from './FavoriteRow';

export type FavoriteMultipleSelectPopupProps = {
  /**
   * Chooses the kind, and with it the row titles, the empty text and the wording of the confirm
   * dialog.
   */
  type: ItemType;
  favoriteList: readonly FavoriteDetailRecord[];
  /**
   * Receives the rows that remain after a confirmed delete, as a complete replacement of the list.
   */
  setFavoriteList: (rows: FavoriteDetailRecord[]) => void;
  setShowMultiSelectPopup: (shown: boolean) => void;
  /**
   * Returns nothing, so the sheet cannot learn the outcome and does not wait for it.
   */
  batchDelFavorite: (records: readonly FavoriteDetailRecord[]) => void;
};

/**
 * The batch-delete sheet over the whole screen: ticks, select all, and a confirmed delete of the
 * ticked favourites in one request. The ticked rows leave the list at once; the sheet stays open.
 */
export function FavoriteMultipleSelectPopup(props: FavoriteMultipleSelectPopupProps) {
  const { type, favoriteList, setFavoriteList, setShowMultiSelectPopup, batchDelFavorite } = props;
  const kind = favoriteKindOf(type);
  const insets = useSafeAreaInsets();
  const position = useSlideUp();
  // Ticked rows by identity: a row that joins later starts unticked.
  const [ticked, setTicked] = useState<ReadonlySet<FavoriteDetailRecord>>(() => new Set());
  // Records presses of the toggle, not the state of the ticks: unticking a row by hand or deleting
  // rows leaves it as it was.
  const [allOn, setAllOn] = useState(false);
  const [confirming, setConfirming] = useState(false);

  // Counts ticked rows that are still in the list. With records 1 and 3 ticked and record 1 since
  // removed by the parent, the set holds two entries but n is 1.
  const n = useMemo(() => favoriteList.filter((row) => ticked.has(row)).length, [favoriteList, ticked]);

  const flip = (row: FavoriteDetailRecord) =>
    setTicked((held) => {
      // The copy matters: changing the held set in place would keep its identity, so React would
      // skip the render and the memo would keep the old count.
      const next = new Set(held);
      if (next.has(row)) next.delete(row);
      else next.add(row);
      return next;
    });

  const selectAll = () => {
    // Ticks the rows present at this moment; rows that join afterwards are not in the set.
    setTicked(allOn ? new Set() : new Set(favoriteList));
    setAllOn(!allOn);
  };

  const confirmDelete = () => {
    // For rows 1, 2, 3 with 1 and 3 ticked, remove is [1, 3] and keep is [2].
    const { remove, keep } = splitTicked(favoriteList, ticked);
    batchDelFavorite(remove);
    setConfirming(false);
    setFavoriteList(keep);
    // Brings n back to 0, which disables the delete button until another row is ticked, and lets
    // go of the removed records.
    setTicked(new Set());
  };

  return (
    <Portal>
      <Animated.View
        testID="favorites.popup"
        style={[styles.sheet, { top: insets.top, height: globalScreenHeight - insets.top, transform: [{ translateY: position }] }]}
      >
        <View style={styles.bar}>
          <Pressable testID="favorites.popup.selectAll" style={styles.barSide} onPress={selectAll}>
            <Text style={styles.barText}>{allOn ? '全不选' : '全选'}</Text>
          </Pressable>
          <Text style={styles.title}>{selectionTitle(n)}</Text>
          <Pressable testID="favorites.popup.done" style={[styles.barSide, styles.barRight]} onPress={() => setShowMultiSelectPopup(false)}>
            <Text style={styles.barText}>完成</Text>
          </Pressable>
        </View>
        <View style={styles.rows}>
          <View style={styles.header}>
            <Text style={styles.headerText}>{rowCountHeader(favoriteList.length)}</Text>
          </View>
          {favoriteList.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{kind.emptyText}</Text>
            </View>
          ) : (
            <FlatList
              data={favoriteList}
              keyExtractor={favoriteRowKey}
              getItemLayout={favoriteRowLayout}
              showsVerticalScrollIndicator={false}
              renderItem={({ item, index }) => {
                // Ticks are not part of the data prop. The inline renderItem is a new function on
                // each render, and that is what makes the list redraw its rows when a tick
                // changes.
                const on = ticked.has(item);
                return (
                  <Pressable testID={`favorites.popup.row.${index}`} onPress={() => flip(item)}>
                    <FavoriteRow
                      kind={kind}
                      record={item}
                      leading={
                        <FontAwesome
                          testID={`favorites.popup.check.${index}.${on ? 'on' : 'off'}`}
                          name={on ? 'check-circle-o' : 'circle-o'}
                          color={on ? 'green' : 'grey'}
                          size={20}
                          onPress={() => flip(item)}
                        />
                      }
                    />
                  </Pressable>
                );
              }}
            />
          )}
        </View>
        <View style={styles.bottom}>
          <Pressable testID="favorites.popup.delete" disabled={n === 0} style={styles.deleteButton} onPress={() => setConfirming(true)}>
            <AntDesign name="delete" size={25} color={n === 0 ? 'grey' : 'lightgrey'} />
            <Text style={{ color: n === 0 ? 'grey' : 'lightgrey' }}>删除</Text>
          </Pressable>
        </View>
      </Animated.View>
      <Dialog testID="favorites.popup.confirm" visible={confirming} onDismiss={() => setConfirming(false)} style={styles.dialog}>
        <Dialog.Content>
          <Text style={styles.dialogText}>{kind.confirmText(n)}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={globalTextColor} onPress={() => setConfirming(false)}>
            取消
          </Button>
          <Button textColor="red" onPress={confirmDelete}>
            删除
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The bar, the rows and the bottom share the sheet's height as 1 : 20 : 4, so a sheet 750 high
 * gives them 30, 600 and 120.
 */
const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, width: globalScreenWidth, backgroundColor: popupModalBgColor },
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  barSide: { minWidth: 60 },
  barRight: { alignItems: 'flex-end' },
  barText: { color: globalTextColor, fontSize: 15 },
  title: { flex: 1, textAlign: 'center', color: globalTextColor, fontSize: 16, fontWeight: 'bold' },
  rows: { flex: 20 },
  header: { height: 40, justifyContent: 'center', paddingHorizontal: 15 },
  headerText: { color: globalTextColor, fontSize: 15 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: 'gray', fontSize: 15 },
  bottom: { flex: 4, alignItems: 'center', justifyContent: 'center' },
  deleteButton: { alignItems: 'center', padding: 10 },
  dialog: { backgroundColor: popupModalBgColor },
  dialogText: { color: globalTextColor, fontSize: 16 },
});
