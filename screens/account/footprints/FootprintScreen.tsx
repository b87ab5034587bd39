/*
 * Draws the stored footprints as a scrolling list with an optional ad banner below it. The stored
 * list comes in through useStoredKey, is copied, reversed and keyed in a memo, and each resulting
 * row is handed with the navigation object to FootprintRenderItem, which handles the tap. A write
 * to the stored key while the screen is open runs the same path again. The only state kept here is
 * whether the banner may still be shown.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigationTypes';
import { globalBgColor } from '../../../common/constants';
import type { FootprintRecord } from '../../../common/types';
import { globalShowAd } from '../../../common/utils';
import { StoredKeys, useStoredKey } from '../../../storage';
import { Banner } from '../../components/Banner';
import { appendEntries } from '../../poetry/home/feedBatch';
import { ACCOUNT_BANNER_LOGS } from '../bannerLogs';
import { FootprintRenderItem, type FootprintNavigation } from './FootprintRenderItem';
import { logger } from '../../../common/log';

const log = logger('FootprintScreen');

type Props = NativeStackScreenProps<RootStackParamList, 'footprintScreen'>;

/** The browsing footprints, newest first; a tap reopens the item. The stored list is only read. */
export default function FootprintScreen({ navigation }: Props) {
  // Records are stored oldest first, so [P1, A1, D1] is drawn as D1, A1, P1. reverse() works in
  // place, hence the spread copy below: without it the stored array itself would be turned round.
  // A value that is not an array counts as empty.
  const [stored] = useStoredKey(StoredKeys.footprintList);
  // Goes to false on the first ad error and is not set back, so a failed banner stays away until
  // the screen is mounted again.
  const [showBanner, setShowBanner] = useState(true);
  // Keyed by id, with a counter behind an id that repeats (a damaged or mixed list).
  const rows = useMemo(
    () => appendEntries<FootprintRecord>([], (Array.isArray(stored) ? [...stored] : []).reverse(), (record) => String(record.itemId)),
    [stored],
  );

  useEffect(() => {
    log.info('FootprintScreen mount');
    return () => log.info('FootprintScreen unmount');
  }, []);

  return (
    <View style={styles.root}>
      <FlatList
        testID="footprint.list"
        style={styles.list}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <FootprintRenderItem navigation={navigation as unknown as FootprintNavigation} item={item.item} />}
        initialNumToRender={10}
        windowSize={5}
        removeClippedSubviews={false}
        onEndReached={() => log.info('FootprintScreen onEndReached')}
        ListFooterComponent={<Text style={styles.footer}>{rows.length > 0 ? '到底啦...' : '无数据...'}</Text>}
      />
      {globalShowAd() && showBanner ? (
        <Banner logs={ACCOUNT_BANNER_LOGS} flex={0.1} onAdError={() => setShowBanner(false)} />
      ) : null}
    </View>
  );
}

/**
 * The list takes the height that the banner leaves, and the whole screen once the banner has gone.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: globalBgColor },
  list: { flex: 1 },
  footer: { textAlign: 'center', color: 'lightgray', paddingVertical: 16 },
});
