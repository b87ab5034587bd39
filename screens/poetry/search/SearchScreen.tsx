/*
 * Lays out the bar with its cancel button and, beneath it, one of two panels chosen by the bar's
 * text. Text, answers and searching live in `useSearch`; the screen only passes its values and
 * callbacks on. As the panels are mounted by condition, the history panel starts afresh each time
 * the bar is emptied, while the results survive in the hook.
 */
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { Searchbar } from '../../components/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { globalBgColor } from '../../../common/constants';
import { SearcDropdown } from './SearcDropdown';
import { SearchHistory } from './SearchHistory';
import { useSearch } from './useSearch';

/**
 * Searches authors, famous lines, books and poems with one keyword. Under the bar: the history
 * while the bar is empty, else the results of the last finished search, once there are some.
 */
export default function SearchScreen({ navigation }: { navigation: { goBack: () => void } }) {
  const insets = useSafeAreaInsets();
  const bar = useRef<TextInput>(null);
  // `searchBarValue` is the live text, not the term last searched, so the results panel can
  // receive a text that its answer does not belong to.
  const { searchBarValue, searchAllTypeData, _onChangeText, _onSubmitEditing, searhFromHistory } = useSearch();
  // The ref is read when called, so the callback can stay the same across renders; with no bar
  // mounted it does nothing.
  const searchBarBlur = useCallback(() => bar.current?.blur(), []);

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.top}>
        <Searchbar
          ref={bar}
          testID="search.bar"
          placeholder="搜索"
          value={searchBarValue}
          onChangeText={_onChangeText}
          onSubmitEditing={_onSubmitEditing}
          autoFocus
          keyboardType="web-search"
          keyboardAppearance="dark"
          selectionColor="green"
          style={styles.bar}
        />
        <Pressable testID="search.cancel" accessibilityRole="button" hitSlop={8} onPress={() => navigation.goBack()}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
      </View>
      {searchBarValue === '' ? (
        <SearchHistory searhFromHistory={searhFromHistory} searchBarBlur={searchBarBlur} />
      ) : (
        <SearcDropdown searchAllTypeData={searchAllTypeData} searchBarValue={searchBarValue} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: globalBgColor },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6, gap: 10 },
  bar: { flex: 1 },
  cancel: { color: 'lightgray', fontSize: 17 },
});
