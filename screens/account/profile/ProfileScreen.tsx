import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import PlaceholderViewForCrossPlatform from '../../../app/PlaceholderViewForCrossPlatform';
import { AD_IOS_BANNER_CODE_ID, globalBgColor, globalScreenWidth } from '../../../common/constants';
import { globalShowAd } from '../../../common/utils';
import { getUserAccount, getUserGender, getUserHeadImgUrl, getUserName } from '../../../common/user';
import { BannerAdView } from '../../../platform/adBridge';
import { StoredKeys, useStoredKey } from '../../../storage';
import Card from './ProfileCard';
import type { EditorProps } from './ProfileEditPopup';
import ProfileGenderEditPopup from './ProfileGenderEditPopup';
import ProfileNameEditPopup from './ProfileNameEditPopup';
import ProfileWhatsUpEditPopup from './ProfileWhatsUpEditPopup';

type EditorTitle = '名称' | '性别' | '签名';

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
          onCardPress={() => navigation.navigate('profileEditScreen')}
        />
        <Card title="账号" child={value(getUserAccount(user))} disablePress />
        <Card title="名称" child={value(getUserName(user))} onCardPress={() => openEditor('名称')} />
        <Card title="性别" child={value(getUserGender(user))} onCardPress={() => openEditor('性别')} />
        <Card
          title="签名"
          containerStyle={styles.whatsUpCard}
          child={
            <Text style={styles.value} numberOfLines={3}>
              {user.userWhatsUp ?? ''}
            </Text>
          }
          underLine={false}
          onCardPress={() => openEditor('签名')}
        />
        {Editor ? <Editor title={editorTitle} setShowProfileEditPopup={setShowProfileEditPopup} /> : null}
        <PlaceholderViewForCrossPlatform height={180} />
      </ScrollView>
      {globalShowAd() ? (
        <BannerAdView
          codeid={AD_IOS_BANNER_CODE_ID}
          provider="腾讯"
          style={styles.banner}
          onAdError={(error) => console.log('profile banner error:', error)}
          onAdClick={() => console.log('profile banner click')}
          onAdClose={() => console.log('profile banner close')}
          onAdLayout={(layout) => console.log('profile banner layout:', layout)}
        />
      ) : null}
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
  banner: { width: globalScreenWidth, height: 60 },
});
