/*
 * Lists the devices recorded for the signed-in account and ticks the one the app is running on.
 * One effect starts two independent requests: the record list goes through the request scope, this
 * device's own id through getDeviceInfo, and each answer lands in its own state. Rendering joins
 * the two by comparing ids, so the rows and the tick may arrive in either order. When a request
 * fails its state keeps the initial value, which shows as an empty list or as rows without a tick.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getDeviceInfo } from '../../../common/deviceInfo';
import { gloableCardBgColor, globalBgColor, globalScreenWidth, globalTextColor } from '../../../common/constants';
import { globalShowAd } from '../../../common/utils';
import { getUserDeviceList } from '../../../services/endpoints';
import { readKey, StoredKeys } from '../../../storage';
import { useRequestScope } from '../../data/requestScope';
import { Banner } from '../../components/Banner';
import { ACCOUNT_BANNER_LOGS } from '../bannerLogs';
import { localDateTimeText } from '../localDateTime';
import { logger } from '../../../common/log';

const log = logger('DeviceManagerScreen');

/** A device the account has signed in from; missing fields read as empty. */
export interface UserDeviceRecord {
  brand?: string;
  deviceModel?: string;
  updateTime?: string | number;
  deviceUniqueId?: string;
}

/** Whether a record is the device in hand: only a known, non-empty id of this device matches. */
function isThisDevice(record: UserDeviceRecord, thisDeviceId: string | undefined): boolean {
  // Without the checks on thisDeviceId, an id not yet known would equal a record that has none
  // (undefined === undefined), and such rows would be ticked by mistake.
  return typeof thisDeviceId === 'string' && thisDeviceId !== '' && record.deviceUniqueId === thisDeviceId;
}

/** The devices the signed-in account has used, the one in hand ticked. */
export default function DeviceManagerScreen() {
  const scope = useRequestScope();
  const [devices, setDevices] = useState<UserDeviceRecord[]>([]);
  // Stays undefined until getDeviceInfo answers, and for good if it fails; no row is ticked in
  // that time.
  const [thisDeviceId, setThisDeviceId] = useState<string | undefined>(undefined);

  useEffect(() => {
    // A stored user without an id does not stop the request: it goes out with '' as the user id.
    const userId = readKey(StoredKeys.userInfo).userId ?? '';
    scope.read('devices', (signal) => getUserDeviceList(userId, signal), (answer) => {
      if (!answer.ok) {
        // A failed exchange has been logged by the client.
        if (answer.reason !== 'failed') log.warn('getUserDeviceList fail', answer.code, answer.msg);
        return;
      }
      setDevices(answer.data);
    });
    getDeviceInfo()
      .then((info) => {
        // getDeviceInfo is given no abort signal, so its answer can come after the scope has
        // closed; the check drops such a late answer instead of setting state.
        if (scope.isOpen()) setThisDeviceId(info.deviceUniqueId);
      })
      .catch((error: unknown) => log.warn('getDeviceInfo failed, no device marked:', error));
  }, [scope]);

  return (
    <View style={styles.root}>
      <ScrollView showsVerticalScrollIndicator={false}>
        {devices.map((device, index) => (
          <View key={`${device.deviceUniqueId ?? ''}${index}`} testID={`device.${index}`} style={styles.block}>
            <View style={styles.left}>
              <Text style={styles.name} numberOfLines={1}>{`${device.brand ?? ''}   ${device.deviceModel ?? ''}`}</Text>
              <Text style={styles.time}>{`最后登录时间: ${localDateTimeText(device.updateTime)}`}</Text>
            </View>
            <View style={styles.right}>
              {isThisDevice(device, thisDeviceId) ? (
                <MaterialCommunityIcons testID={`device.${index}.ticked`} name="checkbox-marked" size={24} color="green" />
              ) : null}
            </View>
          </View>
        ))}
      </ScrollView>
      {globalShowAd() ? <Banner logs={ACCOUNT_BANNER_LOGS} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: globalBgColor },
  block: { height: 50, flexDirection: 'row', backgroundColor: gloableCardBgColor, marginBottom: 1 },
  left: { width: (globalScreenWidth * 7) / 8, justifyContent: 'center', paddingLeft: 12 },
  right: { width: globalScreenWidth / 8, alignItems: 'center', justifyContent: 'center' },
  name: { color: globalTextColor, fontSize: Platform.OS === 'ios' ? 20 : 15 },
  time: { color: 'gray', fontSize: 12 },
});
