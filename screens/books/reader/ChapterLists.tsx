/*
 * Draws the chapter lists from which the reader picks a chapter, one flat and one grouped into
 * sections. Both take their rows as props and share one press handler, which reports back through
 * the callbacks they are given, so the page position is never held here. The flat list is
 * virtualized and relies on a fixed row height, while the sectioned one builds rows just for the
 * section that is open. The sole state kept here is which section that is.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fixedItemLayout } from '../../components/fixedItemLayout';
import type { ChapterRow, ChapterSection, PageIndexEntry } from './loadingPass';

/** What both chapter lists are given by the control sheet. */
export interface ChapterListProps {
  /**
   * The loaded chapters: their number is shown in the header, and their names decide whether a
   * tapped row can jump.
   */
  pageIndexWithNameList: readonly PageIndexEntry[];
  /** Jumps to the chapter of the given order (its 1-based position in the book). */
  changeChapter: (chapterOrder: number) => void;
  closeChapterPopup: boolean;
  setCloseChapterPopup: (closed: boolean) => void;
}

/**
 * Shared by the row style and the flat list's layout, which must agree: at 50 per row, row 10
 * starts at 500. The hairline border is drawn inside this height, so it adds nothing.
 */
const ITEM_HEIGHT = 50;

/** "目录" and the count of loaded chapters, above a divider. */
function ChapterListHeader({ count }: { count: number }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerTitle}>目录</Text>
      <Text style={styles.headerCount}>{`共${count}章`}</Text>
    </View>
  );
}

/**
 * A listed chapter: a tap closes the list and, when a loaded chapter has the same name, jumps to
 * the chapter's order.
 */
const ChapterItem = memo(function ChapterItem({ row, onPress }: { row: ChapterRow; onPress: (row: ChapterRow) => void }) {
  return (
    <Pressable style={styles.item} onPress={() => onPress(row)} testID={`chapterItem.${row.chapterOrder}`}>
      <Text style={styles.itemText} numberOfLines={1} ellipsizeMode="tail">
        {row.chapterName}
      </Text>
      <MaterialIcons name="chevron-right" size={22} color="dimgray" />
    </Pressable>
  );
});

/**
 * The returned handler keeps its identity until one of these three props changes; a new one
 * redraws every memoized row.
 */
function useChapterPress({ pageIndexWithNameList, changeChapter, setCloseChapterPopup }: ChapterListProps) {
  return useCallback(
    (row: ChapterRow) => {
      // Closing does not depend on the name check below, so a row with no loaded chapter still
      // dismisses the list.
      setCloseChapterPopup(true);
      if (pageIndexWithNameList.some((entry) => entry.chapterName === row.chapterName)) changeChapter(row.chapterOrder);
    },
    [pageIndexWithNameList, changeChapter, setCloseChapterPopup],
  );
}

/**
 * The index keeps keys unique when a chapterId repeats: id 7 at rows 0 and 3 gives "0:7" and
 * "3:7".
 */
const rowKey = (row: ChapterRow, index: number) => `${index}:${row.chapterId}`;
const rowLayout = fixedItemLayout(ITEM_HEIGHT);

/** The chapter list of a book without sections. */
export function BookChapterWithoutSection(props: ChapterListProps & { flatList?: readonly ChapterRow[] }) {
  const onPress = useChapterPress(props);
  // Must stay stable along with onPress, or the memo on the rows saves nothing.
  const renderItem = useCallback(({ item }: { item: ChapterRow }) => <ChapterItem row={item} onPress={onPress} />, [onPress]);
  return (
    <View style={styles.fill}>
      <ChapterListHeader count={props.pageIndexWithNameList.length} />
      <FlatList
        data={props.flatList ?? []}
        renderItem={renderItem}
        keyExtractor={rowKey}
        getItemLayout={rowLayout}
        showsVerticalScrollIndicator={false}
        style={styles.fill}
      />
    </View>
  );
}

/** The chapter list of a book with sections: one fold-out section per title, at most one open. */
export function BookChapterWithSection(props: ChapterListProps & { sectionData: readonly ChapterSection[] }) {
  const onPress = useChapterPress(props);
  // -1 means all sections are folded. With section 2 open, tapping 2 gives -1, while tapping 0
  // folds 2 and opens 0.
  const [expandedIdx, setExpandedIdx] = useState(-1);
  return (
    <View style={styles.fill}>
      <ChapterListHeader count={props.pageIndexWithNameList.length} />
      <ScrollView showsVerticalScrollIndicator={false} style={styles.fill}>
        {props.sectionData.map((section, idx) => (
          <View key={idx}>
            <Pressable onPress={() => setExpandedIdx(expandedIdx === idx ? -1 : idx)} testID={`chapterSection.${idx}`} style={styles.section}>
              <Text style={styles.sectionTitle} numberOfLines={1} ellipsizeMode="tail">
                {section.title}
              </Text>
            </Pressable>
            {expandedIdx === idx
              ? section.data.map((row, i) => <ChapterItem key={rowKey(row, i)} row={row} onPress={onPress} />)
              : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingTop: 15, paddingHorizontal: 20, paddingBottom: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'gray' },
  headerTitle: { fontSize: 25, fontWeight: 'bold', color: 'gray', textAlign: 'center' },
  headerCount: { fontSize: 13, color: 'gray', textAlign: 'right' },
  item: {
    height: ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(128,128,128,0.4)',
  },
  itemText: { flex: 1, color: 'dimgray', fontSize: 16 },
  section: { paddingVertical: 12, paddingHorizontal: 20 },
  sectionTitle: { fontSize: 25, fontWeight: 'bold', color: 'dimgray', textAlign: 'center' },
});
