/*
 * Shows the signed-in user, a list of entries and one button that signs in or out, all drawn from
 * the stored user record. Entries are data: each says whether it needs a signed-in user and what a
 * press does, and `onEntryPress` turns that into a route, a dialog or the system settings. A
 * single `shown` state decides which dialog is open. The confirm handlers close it and then clear
 * the caches or sign out, except that clearing the caches comes before the closing.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import PlaceholderViewForCrossPlatform from '../../components/PlaceholderViewForCrossPlatform';
import type { RootRouteName } from '../../navigationTypes';
import { signOut } from '../signOut';
import { gloableCardBgColor, globalBgColor, globalTextColor, SUPPORT_MAIL } from '../../../common/constants';
import { getUserHeadImgUrl, getUserName, isLogin } from '../../../common/user';
import { openNotificationSettings } from '../../../platform/systemSettings';
import { refusalParts } from '../../../services/answer';
import { unRegistor } from '../../../services/endpoints';
import { clearCacheStorage, StoredKeys, useStoredKey } from '../../../storage';
import { charCount } from '../charCount';
import Card, { type IconProps } from './MeCard';
import MeDialog from './MeDialog';
import { logger } from '../../../common/log';

const log = logger('MeScreen');

/**
 * The values `shown` can take besides `undefined`, which means no dialog. As there is one state
 * for all four, two can never be open together.
 */
type Dialog = 'help' | 'cache' | 'exit' | 'unRegistor';

/** The name's font size: 15 on Android; on iOS 20, or 15 for a stored `userName` of more than 6 characters. */
export function nameFontSize(os: string, userName: string | null | undefined): number {
  if (os !== 'ios') return 15;
  // Seven characters give 15 and six give 20; null or undefined counts as empty and gives 20. The
  // stored name is measured, not the text that `getUserName` returns for drawing.
  return charCount(userName ?? '') > 6 ? 15 : 20;
}

const HELP_TEXT = `如您在使用本APP的过程中有任何问题或建议，请发送邮件至${SUPPORT_MAIL}，我们会在收到邮件后的1至3个工作日内回复您。感谢您的支持！`;

const CACHE_TEXT = '清理缓存将会清空足迹列表,清理后无法恢复,请谨慎操作! 确认清除么？';
const UNREGISTOR_TEXT = '注销账号后您的数据无法恢复,请谨慎操作! 确认注销么？';

/** What an entry does: opens a route, shows a dialog, or opens the push settings. */
type Press = { route: RootRouteName } | { dialog: Dialog } | 'notify';

/**
 * `title` is also the React key of the card, so it must be unique within the list.
 */
type Entry = { title: string; signedInOnly: boolean; icon: IconProps; press: Press };

/**
 * Drawn in this order. The two entries marked `signedInOnly` drop out when nobody is signed in,
 * which leaves six of the eight. The footprint entry is not here because it stands alone between
 * two gaps.
 */
const ENTRIES_AFTER_GAP: Entry[] = [
  { title: '推送设置', signedInOnly: false, icon: { name: 'notifications-none', font: 'Material Icons' }, press: 'notify' },
  { title: '设备管理', signedInOnly: true, icon: { name: 'devices', font: 'Material Icons' }, press: { route: 'deviceManagerScreen' } },
  { title: '清理缓存', signedInOnly: false, icon: { name: 'cached', font: 'Material Icons' }, press: { dialog: 'cache' } },
  {
    title: '第三方信息共享清单',
    signedInOnly: false,
    icon: { name: 'list-bullet', font: 'Foundation', size: 25 },
    press: { route: 'thirdInfoShareListScreen' },
  },
  { title: '隐私政策', signedInOnly: false, icon: { name: 'privacy-tip', font: 'Material Icons' }, press: { route: 'privacyPolicyScreen' } },
  { title: '帮助与反馈', signedInOnly: false, icon: { name: 'customer-service', font: 'Ant Design', size: 22 }, press: { dialog: 'help' } },
  { title: '关于  Vellumoria', signedInOnly: false, icon: { name: 'info', font: 'Fontisto', size: 22 }, press: { route: 'abountScreen' } },
  { title: '注销账号', signedInOnly: true, icon: { name: 'uniregistry', font: 'Font Awesome 5' }, press: { dialog: 'unRegistor' } },
];

/** The mine tab: who is signed in, the account entries, and sign-in or sign-out at the bottom. */
export default function MeScreen() {
  const navigation = useNavigation();
  // The top inset is added to the header's padding, so an inset of 40 gives 70 and the avatar
  // stays below the status bar.
  const insets = useSafeAreaInsets();
  const [user] = useStoredKey(StoredKeys.userInfo);
  const [shown, setShown] = useState<Dialog | undefined>(undefined);
  // Worked out from the record on each render and not kept as a state of its own, so the entries,
  // the header and the bottom button agree.
  const signedIn = isLogin(user);

  useEffect(() => log.info('MeScreen mount'), []);

  // The cast narrows `navigate` to a call with a route name alone, so a route that needs
  // parameters cannot be opened through this helper.
  const open = (route: RootRouteName) => (navigation.navigate as (name: RootRouteName) => void)(route);
  const jumpLogin = () => open('loginScreen');
  const close = () => setShown(undefined);

  // The header and the bottom button both lead to the sign-in screen while signed out; they differ
  // only once there is a user.
  const _onProfilePress = () => (signedIn ? open('profileScreen') : jumpLogin());
  const _onExitPress = () => (signedIn ? setShown('exit') : jumpLogin());
  const _onNotifySettingPress = () => void openNotificationSettings();

  const onEntryPress = (press: Press) => {
    // The string has to be ruled out first: `in` throws a TypeError when its right side is not an
    // object.
    if (press === 'notify') _onNotifySettingPress();
    else if ('dialog' in press) setShown(press.dialog);
    else open(press.route);
  };

  const _onConfirmClearCachePress = () => {
    clearCacheStorage();
    close();
  };

  // `shown` belongs to this screen and `signOut` cannot reach it, so the dialog has to be closed
  // here.
  const _onConfirmExitPress = () => {
    close();
    signOut();
  };

  // The device forgets the user whatever the service answers; the answer is only logged. `user` is
  // the record of the render in which the button was pressed, so its id is still there although
  // the stored record is emptied right after.
  const _onConfirmUnRegistorPress = () => {
    // Sent before the record is emptied, so the request still carries the session; never awaited.
    void unRegistor(user.userId ?? '').then((answer) => {
      if (answer.ok) log.info('unRegistor succeeded');
      else log.warn('unRegistor failed:', ...refusalParts(answer));
    });
    close();
    // These options set this path apart from a plain sign-out: the footprints and cached details
    // go too, and the tabs route is given `status: 'reset'`.
    signOut({ clearCaches: true, status: 'reset' });
  };

  // Serves a single entry as well as `map`, whose extra arguments are ignored. A hidden entry
  // gives null, which React draws as nothing.
  const entry = (item: Entry) =>
    item.signedInOnly && !signedIn ? null : (
      <Card key={item.title} title={item.title} iconProps={item.icon} onCardPress={() => onEntryPress(item.press)} />
    );

  return (
    <View testID="meScreen" style={styles.root}>
      <ScrollView showsVerticalScrollIndicator={false}>
        <Pressable testID="me.header" accessibilityRole="button" onPress={_onProfilePress} style={[styles.header, { paddingTop: insets.top + 30 }]}>
          <Image testID="me.avatar" source={getUserHeadImgUrl(user)} style={styles.avatar} />
          <View style={styles.who}>
            <Text testID="me.name" style={[styles.name, { fontSize: nameFontSize(Platform.OS, user.userName) }]}>
              {getUserName(user)}
            </Text>
            <Text testID="me.account" style={styles.account}>
              {signedIn ? (user.userPhone ?? '') : '立即登录'}
            </Text>
          </View>
          <MaterialIcons name="arrow-forward-ios" size={18} color="gray" />
        </Pressable>
        <View style={styles.gap} />
        {entry({ title: '浏览足迹', signedInOnly: true, icon: { name: 'foot', font: 'Foundation' }, press: { route: 'footprintScreen' } })}
        <View style={styles.gap} />
        {ENTRIES_AFTER_GAP.map(entry)}
        <View style={styles.gap} />
        <Pressable testID="me.bottomButton" accessibilityRole="button" onPress={_onExitPress} style={styles.bottomButton}>
          <Text style={styles.bottomText}>{signedIn ? '退出' : '登录'}</Text>
        </Pressable>
        <PlaceholderViewForCrossPlatform height={180} viewStyle={styles.spacer} />
      </ScrollView>
      <MeDialog visible={shown === 'help'} onDismiss={close} title="帮助与反馈!" text={HELP_TEXT} buttons={[{ label: '确定', onPress: close }]} />
      {[
        { dialog: 'cache', title: '注意!', text: CACHE_TEXT, confirm: '清除', onConfirm: _onConfirmClearCachePress },
        { dialog: 'exit', title: undefined, text: '确认退出么？', confirm: '退出', onConfirm: _onConfirmExitPress },
        { dialog: 'unRegistor', title: '注意!', text: UNREGISTOR_TEXT, confirm: '注销', onConfirm: _onConfirmUnRegistorPress },
      ].map(({ dialog, title, text, confirm, onConfirm }) => (
        <MeDialog
          key={dialog}
          visible={shown === dialog}
          onDismiss={close}
          title={title}
          text={text}
          buttons={[
            { label: '取消', onPress: close },
            { label: confirm, onPress: onConfirm },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The avatar's radius is half its side, 45 of 90, which makes it a circle. The gaps have the
 * background colour of the root, so they look like breaks between the cards.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: globalBgColor },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 25,
    backgroundColor: gloableCardBgColor,
  },
  avatar: { width: 90, height: 90, borderRadius: 45 },
  who: { flex: 1, marginLeft: 20 },
  name: { color: globalTextColor, fontWeight: 'bold' },
  account: { color: 'gray', fontSize: 14, marginTop: 8 },
  gap: { height: 7, backgroundColor: globalBgColor },
  bottomButton: { height: 100, alignItems: 'center', justifyContent: 'center', backgroundColor: gloableCardBgColor },
  bottomText: { color: globalTextColor, fontSize: 20 },
  spacer: { backgroundColor: globalBgColor },
});
