import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { globalBgColor, globalScreenHeight, globalScreenWidth } from '../../common/constants';
import { ACCOUNT_BANNER_LOGS } from '../account/bannerLogs';
import { Banner } from '../components/Banner';
import { fixedItemLayout } from '../components/fixedItemLayout';
import { logger } from '../../common/log';

const log = logger('TestFlatListDemo');

/** A page of the demo; pages carry no data. */
type Page = Record<string, never>;

/** Where the end is reported: within half a screen of it. */
const END_THRESHOLD = 0.5;

function DemoPage({ index }: { index: number }) {
  return (
    <View style={styles.page}>
      <Text style={styles.index}>{`index: ${index}`}</Text>
      <Banner logs={ACCOUNT_BANNER_LOGS} />
    </View>
  );
}

const renderPage: ListRenderItem<Page> = ({ index }) => <DemoPage index={index} />;

const getItemLayout = fixedItemLayout(globalScreenHeight);

const keyOf = (_page: Page, index: number) => String(index);

/** A trial of a full-screen paging list with a banner on every page: each scroll that comes to rest adds a page. */
export default function TestFlatListDemo() {
  const insets = useSafeAreaInsets();
  const [pages, setPages] = useState<Page[]>([{}]);

  useEffect(() => {
    log.info('TestFlatListDemo mount', JSON.stringify(insets));
    return () => log.info('TestFlatListDemo unmount');
    // Logged once, with the insets of the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onMomentumScrollEnd = useCallback(() => {
    log.info('onMomentumScrollEnd!');
    setPages((shown) => [...shown, {}]);
  }, []);

  const onEndReached = useCallback(() => log.info('reach the end!'), []);

  return (
    <FlatList
      testID="testFlatListDemo"
      style={styles.list}
      data={pages}
      keyExtractor={keyOf}
      renderItem={renderPage}
      getItemLayout={getItemLayout}
      pagingEnabled
      showsVerticalScrollIndicator={false}
      onMomentumScrollEnd={onMomentumScrollEnd}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: globalBgColor },
  page: { width: globalScreenWidth, height: globalScreenHeight, alignItems: 'center', justifyContent: 'center' },
  index: { fontWeight: 'bold', fontSize: 20, color: 'lightgray' },
});
