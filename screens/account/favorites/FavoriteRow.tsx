import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { globalBgColor, globalScreenWidth, globalTextColor } from '../../../common/constants';
import { localDateTimeText } from '../localDateTime';
import { FAVORITE_ROW_HEIGHT, type FavoriteDetailRecord, type FavoriteKind } from './favoriteKinds';

/**
 * The body of a favourite's row, shared by the list and the batch-delete sheet: what leads it (the
 * ordinal, or a check box) in the left ninth, then the title, the time it was added and the author.
 */
export function FavoriteRow({ kind, record, leading }: { kind: FavoriteKind; record: FavoriteDetailRecord; leading: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.leading}>{leading}</View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="middle">
          {kind.title(record)}
        </Text>
        <View style={styles.line}>
          <Text style={styles.time} numberOfLines={1}>
            {`收藏时间:${localDateTimeText(record.createTime)}`}
          </Text>
          <Text style={styles.author} numberOfLines={1}>
            {record.author ?? ''}
          </Text>
        </View>
      </View>
      <View style={styles.hairline} />
    </View>
  );
}

/** The ordinal of a list row. */
export function Ordinal({ index }: { index: number }) {
  return <Text style={styles.ordinal}>{index + 1}</Text>;
}

const styles = StyleSheet.create({
  row: {
    width: globalScreenWidth,
    height: FAVORITE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: globalBgColor,
  },
  leading: { width: globalScreenWidth / 9, alignItems: 'center', justifyContent: 'center' },
  body: { width: (globalScreenWidth * 8) / 9, paddingRight: 12, justifyContent: 'center' },
  title: { fontSize: 18, color: globalTextColor },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  time: { flex: 1, fontSize: 8, color: 'gray' },
  author: { flex: 1, fontSize: 12, color: 'gray', textAlign: 'right' },
  ordinal: { color: globalTextColor, fontSize: 15, textAlign: 'center' },
  hairline: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: globalScreenWidth - 40,
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'gray',
  },
});
