/*
 * Draws the stored search terms as tappable rows under a header whose buttons switch edit mode.
 * The terms come from the storage hook and are split by `historyColumns`; a tap on one goes
 * through a single handler that either writes a shortened list back or hands the term to the
 * parent. Edit mode is local state, so it is lost whenever the parent unmounts the panel.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readKey, StoredKeys, useStoredKey } from '../../../storage';
import { historyColumns, removeSearchTerm } from './searchRules';

type Props = {
  /** Searches a term of the history. */
  searhFromHistory: (term: string) => void;
  /** Takes the focus from the bar, which hides the keyboard. */
  searchBarBlur: () => void;
};

/**
 * The recent search terms, newest first, in two columns. In edit mode a tap on a term deletes it and
 * "清除" deletes them all; otherwise a tap searches the term. A tap elsewhere hides the keyboard.
 */
export function SearchHistory({ searhFromHistory, searchBarBlur }: Props) {
  const [history, setHistory] = useStoredKey(StoredKeys.searchHistory);
  // Clearing the list does not touch this flag: after "清除" the panel stays in edit mode until "完成"
  // is pressed.
  const [isEdit, setIsEdit] = useState(false);
  // Storage keeps the oldest term first, so ['a', 'b', 'c'] becomes ['c', 'a'] on the left and
  // ['b'] on the right.
  const columns = useMemo(() => historyColumns(history), [history]);

  const _onItemBtnPress = (term: string) => {
    if (isEdit) {
      // The list is read from storage at the moment of the tap, so the deletion does not rest on a
      // value captured by an earlier render.
      setHistory(removeSearchTerm(readKey(StoredKeys.searchHistory), term));
      return;
    }
    // The focus goes before the term is handed over, because the parent then fills the bar and a
    // non-empty bar replaces this panel with the results. An empty term leaves the bar empty, so
    // the panel stays.
    searchBarBlur();
    searhFromHistory(term);
  };

  return (
    <Pressable testID="searchHistory" style={styles.panel} onPress={searchBarBlur}>
      <View style={styles.header}>
        <Text style={styles.title}>最近搜索</Text>
        {isEdit ? (
          <View style={styles.actions}>
            <Pressable hitSlop={8} onPress={() => setHistory([])}>
              <Text style={styles.action}>清除</Text>
            </Pressable>
            <Pressable hitSlop={8} onPress={() => setIsEdit(false)}>
              <Text style={styles.action}>完成</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable hitSlop={8} onPress={() => setIsEdit(true)}>
            <Text style={styles.action}>编辑</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.columns}>
        {columns.map((terms, column) => (
          <View key={column} testID={`searchHistory.column${column}`} style={styles.column}>
            {terms.map((term, i) => (
              <Pressable
                key={`${i}:${term}`}
                testID="searchHistory.term"
                accessibilityRole="button"
                onPress={() => _onItemBtnPress(term)}
                style={[styles.term, isEdit && styles.termEdit]}
              >
                <MaterialIcons name={isEdit ? 'cancel' : 'history'} size={15} color="white" />
                <Text testID="searchHistory.termText" numberOfLines={1} ellipsizeMode="tail" style={styles.termText}>
                  {term}
                </Text>
              </Pressable>
            ))}
          </View>
        ))}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, paddingHorizontal: 15 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12 },
  title: { color: 'lightgray', fontSize: 18, fontWeight: 'bold' },
  actions: { flexDirection: 'row', gap: 20 },
  action: { color: 'lightgray', fontSize: 15 },
  columns: { flexDirection: 'row', gap: 10 },
  column: { flex: 1 },
  term: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6, paddingHorizontal: 6, marginVertical: 4 },
  termEdit: { borderWidth: 1, borderColor: 'gray', borderRadius: 8 },
  termText: { flex: 1, color: 'lightgray', fontSize: 20 },
});
