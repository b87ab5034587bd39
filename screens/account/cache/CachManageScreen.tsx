/*
 * Guards the clearing of the cache behind a dialog. The outlined button only opens it, and storage
 * is touched solely by the confirming button; cancelling or dismissing just closes it again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from '../../components/paper';

import { globalBgColor, globalTextColor, popupModalBgColor } from '../../../common/constants';
import { clearCacheStorage } from '../../../storage';

/**
 * Exported so that the tests can find the dialog by the same text.
 */
export const CLEAR_CACHE_WARNING = '注意:清理缓存将会清空足迹列表,清理后无法恢复,请谨慎操作!确认清除么？';

/** One button that, after a confirm dialog, empties the footprint list and every cached detail. */
export default function CachManageScreen() {
  // The only state: whether the dialog is open. The dialog does not close itself, so each way out
  // has to set this to false.
  const [asking, setAsking] = useState(false);
  return (
    <View style={styles.root}>
      <Button mode="outlined" textColor={globalTextColor} onPress={() => setAsking(true)}>
        清理缓存
      </Button>
      <Portal>
        <Dialog testID="cache.dialog" visible={asking} onDismiss={() => setAsking(false)} style={styles.dialog}>
          <Dialog.Content>
            <Text style={styles.text}>{CLEAR_CACHE_WARNING}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={globalTextColor} onPress={() => setAsking(false)}>
              取消
            </Button>
            <Button
              textColor={globalTextColor}
              onPress={() => {
                // Clearing comes first: if it threw, the dialog would stay open instead of closing
                // as though the cache had been emptied.
                clearCacheStorage();
                setAsking(false);
              }}
            >
              清除
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: globalBgColor },
  dialog: { backgroundColor: popupModalBgColor },
  text: { color: globalTextColor, fontSize: 15 },
});
