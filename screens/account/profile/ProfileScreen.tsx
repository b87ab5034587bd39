/*
 * Draws the stored user record as a list of cards and overlays at most one editor on them. A press
 * on the name, gender or signature card stores that card's title and raises a flag; the two
 * together select the editor component to mount. The editor gets the flag's setter, so lowering
 * the flag is what takes it off the screen. The avatar card navigates to another screen instead,
 * and the account card has its press disabled.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import PlaceholderViewForCrossPlatform from '../../components/PlaceholderViewForCrossPlatform';
import { globalBgColor } from '../../../common/constants';
import { globalShowAd } from '../../../common/utils';
import { getUserAccount, getUserGender, getUserHeadImgUrl, getUserName } from '../../../common/user';
import { StoredKeys, useStoredKey } from '../../../storage';
import { Banner, type BannerLogs } from '../../components/Banner';
import Card from './ProfileCard';
import type { EditorProps } from './ProfileEditPopup';
import ProfileGenderEditPopup from './ProfileGenderEditPopup';
import ProfileNameEditPopup from './ProfileNameEditPopup';
import ProfileWhatsUpEditPopup from './ProfileWhatsUpEditPopup';

// Shown on iOS alone, so the banner is always the platform's 腾讯 slot.
const BANNER_LOGS: BannerLogs = {
  error: 'profile banner error:',
  click: { text: 'profile banner click', payload: false },
  close: { text: 'profile banner close', payload: false },
  layout: 'profile banner layout:',
};

type EditorTitle = '名称' | '性别' | '签名';

/**
 * The card title is the key, so a new title in `EditorTitle` fails to compile until it has an
 * editor here. The table stands outside the component so that each entry keeps its identity
 * between renders; a component created during a render would remount and lose the typed text.
 */
const EDITORS: Record<EditorTitle, (props: EditorProps) => React.JSX.Element> = {
  名称: ProfileNameEditPopup,
  性别: ProfileGenderEditPopup,
  签名: ProfileWhatsUpEditPopup,
};

/** The signed-in user's avatar, account, name, gender and signature, each entry opening its editor. */
export default function ProfileScreen() {
  const navigation = useNavigation();
  const [user] = useStoredKey(StoredKeys.userInfo);
  const [showProfileEditPopup, setShowProfileEditPopup] = useState(false);
  const [editorTitle, setEditorTitle] = useState<EditorTitle | ''>('');

  const openEditor = (title: EditorTitle) => {
    setEditorTitle(title);
    setShowProfileEditPopup(true);
  };
  const _onPhotoProfilePress = () => navigation.navigate('profileEditScreen');
  const _onNamePress = () => openEditor('名称');
  const _onGenderPress = () => openEditor('性别');
  const _onWhatsUpPress = () => openEditor('签名');
  // Both conditions are needed: closing lowers the flag but leaves the last title in place, and
  // the test for '' narrows the type to a key of the table. After a close this is undefined, so
  // the editor unmounts and the next opening starts with fresh state.
  const Editor = showProfileEditPopup && editorTitle !== '' ? EDITORS[editorTitle] : undefined;

  const value = (text: string) => (
    <Text style={styles.value} numberOfLines={1}>
      {text}
    </Text>
  );

  return (
    <View style={styles.root}>
      <ScrollView style={styles.root}>
        <Card
          title="头像"
          titleStyle={styles.avatarTitle}
          containerStyle={styles.avatarCard}
          child={<Image testID="profile.avatar" source={getUserHeadImgUrl(user)} style={styles.avatar} />}
          onCardPress={_onPhotoProfilePress}
        />
        <Card title="账号" child={value(getUserAccount(user))} disablePress />
        <Card title="名称" child={value(getUserName(user))} onCardPress={_onNamePress} />
        <Card title="性别" child={value(getUserGender(user))} onCardPress={_onGenderPress} />
        <Card
          title="签名"
          containerStyle={styles.whatsUpCard}
          child={
            <Text style={styles.value} numberOfLines={3}>
              {user.userWhatsUp ?? ''}
            </Text>
          }
          underLine={false}
          onCardPress={_onWhatsUpPress}
        />
        {Editor ? <Editor title={editorTitle} setShowProfileEditPopup={setShowProfileEditPopup} /> : null}
        <PlaceholderViewForCrossPlatform height={180} />
      </ScrollView>
      {globalShowAd() ? <Banner logs={BANNER_LOGS} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: globalBgColor },
  avatarCard: { height: 90 },
  avatarTitle: { fontSize: 18 },
  avatar: { width: 70, height: 70, borderRadius: 35 },
  whatsUpCard: { height: 100 },
  value: { color: 'gray', fontSize: 15, textAlign: 'right' },
});
