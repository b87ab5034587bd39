/*
 * Draws records as swipe rows in a `FlatList` and links the rows so that opening one can close
 * another. Each mounted row registers its handle under its record in `rowMap`. When a row claims a
 * drag, its handle is looked up there and given to the tracker, which is also told of every scroll
 * event. A press on a revealed area takes the same lookup and goes to the caller's handler with
 * the handle, or closes the row.
 */
import { useRef, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { globalScreenWidth } from '../../common/constants';
import { OpenRowTracker } from './swipeGesture';
import { SwipeRow, type SwipeRowHandle } from './SwipeRow';

type ListProps<T> = ComponentProps<typeof FlatList<T>>;

export type SwipeFlatListProps<T> = {
  /**
   * Handles are kept by object identity, so each record should be an object of its own; one listed
   * twice has a single entry, that of the row registered last.
   */
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  renderHiddenItem: (item: T, index: number) => ReactNode;
  hiddenItemWidth?: number;
  /**
   * A row reads this and `hiddenItemWidth` when it is created; a later change does not reach rows
   * already mounted.
   */
  lineHeight: number;
  /**
   * Keys both the list's cells and the rows in them. A key that changes mounts the row anew,
   * closed and at full height.
   */
  keyExtrator: (item: T, index: number) => string;
  rightContanierStyle?: StyleProp<ViewStyle>;
  /** A press on a row's revealed area; without it the row closes. */
  onHiddenAreaPress?: (item: T, row: SwipeRowHandle | undefined) => void;
  ListHeaderComponent?: ListProps<T>['ListHeaderComponent'];
  ListFooterComponent?: ListProps<T>['ListFooterComponent'];
  ListEmptyComponent?: ListProps<T>['ListEmptyComponent'];
  ItemSeparatorComponent?: ListProps<T>['ItemSeparatorComponent'];
  onLayout?: ListProps<T>['onLayout'];
  getItemLayout?: ListProps<T>['getItemLayout'];
  testID?: string;
};

/**
 * A vertical list of swipe rows that keeps at most one row open: a drag on another row, or a scroll
 * of the list, closes the open one.
 */
export function SwipeFlatList<T>(props: SwipeFlatListProps<T>): ReactElement {
  const { data, renderItem, renderHiddenItem, hiddenItemWidth, lineHeight, keyExtrator, rightContanierStyle, onHiddenAreaPress } = props;
  // Row handles by record identity; an entry leaves with its row.
  const rowMap = useRef(new Map<T, SwipeRowHandle>());
  // Held in a ref, so noting another open row draws nothing again.
  const tracker = useRef(new OpenRowTracker<SwipeRowHandle>());

  const renderRow = ({ item, index }: { item: T; index: number }) => (
    <SwipeRow
      key={`r${keyExtrator(item, index)}`}
      testID={props.testID ? `${props.testID}.row.${index}` : undefined}
      ref={(handle) => {
        if (!handle) return;
        rowMap.current.set(item, handle);
        // This callback is new at each drawing, so a redraw runs the cleanup and then registers
        // the row again.
        return () => {
          // Another row may have registered for the same record since; its entry must stay.
          if (rowMap.current.get(item) === handle) rowMap.current.delete(item);
        };
      }}
      rightContent={renderHiddenItem(item, index)}
      rightContentWidth={hiddenItemWidth}
      lineHeight={lineHeight}
      rightContanierStyle={rightContanierStyle}
      onTouchStart={() => tracker.current.claimed(rowMap.current.get(item))}
      onRightPress={() => {
        const row = rowMap.current.get(item);
        // With a handler the row stays open until the handler calls `closeRow` or `deleteRow`.
        if (onHiddenAreaPress) onHiddenAreaPress(item, row);
        else row?.closeRow();
      }}
    >
      {renderItem(item, index)}
    </SwipeRow>
  );

  return (
    <FlatList<T>
      testID={props.testID}
      style={styles.list}
      data={data}
      renderItem={renderRow}
      keyExtractor={keyExtrator}
      ListHeaderComponent={props.ListHeaderComponent}
      ListFooterComponent={props.ListFooterComponent}
      ListEmptyComponent={props.ListEmptyComponent}
      ItemSeparatorComponent={props.ItemSeparatorComponent}
      onLayout={props.onLayout}
      getItemLayout={props.getItemLayout}
      onScroll={() => tracker.current.scrolled()}
      scrollEventThrottle={16}
      alwaysBounceVertical={false}
      directionalLockEnabled
      showsVerticalScrollIndicator={false}
    />
  );
}

/**
 * One screen wide, while a row is wider by its revealed area, which therefore lies past the right
 * edge until the row is dragged.
 */
const styles = StyleSheet.create({
  list: { width: globalScreenWidth },
});
