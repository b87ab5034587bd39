import { Children, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { globalScreenWidth } from '../../../common/constants';

type Props = {
  style?: StyleProp<ViewStyle>;
  /** Gives the left pane. */
  renderSectionList?: (record: { WIDTH: number }) => ReactNode;
  /** The right pane's content. */
  children?: ReactNode | (() => ReactNode);
};

/** Two panes side by side: the section list (flex 1) and, with flex 3, the content beside it. */
export function SectionListView({ style, renderSectionList, children }: Props) {
  const width = StyleSheet.flatten(style)?.width;
  // An owner that gives no width gets the window's width when the app loaded.
  const WIDTH = typeof width === 'number' ? width : globalScreenWidth;
  const right =
    typeof children === 'function' ? (
      <View />
    ) : children === undefined || children === null ? null : (
      <View style={[styles.right, { width: WIDTH }]}>
        {Children.map(children, (child) => (
          <View style={styles.right}>{child}</View>
        ))}
      </View>
    );
  return (
    <View style={[styles.row, style]}>
      {typeof renderSectionList === 'function' ? renderSectionList({ WIDTH }) : null}
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  right: { flex: 3 },
});
