/*
 * Shows the current avatar and replaces it with a picture from the camera or the library. A button
 * placed in the navigation header opens the sheet; both picking options pass their outcome to
 * `upload`, which yields the service's file name or undefined. The camera path then writes that
 * name straight into the stored record, while the library path sends a profile update and changes
 * the picture in its callback. The request scope tells whether the screen is still open, since
 * picking and uploading can outlast it.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from '../../components/paper';

import { globalBgColor, globalTextColor } from '../../../common/constants';
import { getUserHeadImgUrlString } from '../../../common/user';
import { chooseFromLibrary, takePhoto, type PickOutcome } from '../../../platform/imagePicker';
import { refusalParts } from '../../../services/answer';
import { getProfileImageUrlFromAliyun, profileUpload } from '../../../services/endpoints';
import { readKey, StoredKeys } from '../../../storage';
import { CONTROL_NAMES } from '../../components/accessibility';
import { CentredSnackbar, useSnackbar, type SnackbarPlacement } from '../../components/CentredSnackbar';
import { useRequestScope } from '../../data/requestScope';
import AvatarViewer from './AvatarViewer';
import { storeProfileMember, useProfileUpdate } from './profileUpdate';
import { logger } from '../../../common/log';

const log = logger('ProfilePhotoEditScreen');

/** Every new avatar is cut to this size. */
const AVATAR_SIZE = { width: 300, height: 400 };
/**
 * These two names only accompany the upload; the name that ends up in the record is the one the
 * service answers with.
 */
const CAMERA_FILE_NAME = 'cameraTakePhoto.jpg';
const ALBUM_FILE_NAME = 'chooseFromAlbumeraTakePhoto.jpg';
/**
 * The three options share this height equally through `flex: 1`, about 67 each.
 */
const SHEET_HEIGHT = 200;

/**
 * 15% on the left plus 70% of width leaves 15% on the right, which centres the message.
 */
const snackbarPlacement: SnackbarPlacement = { width: '70%', left: '15%', top: '40%', textColor: 'white', fontSize: 15 };

/** The avatar, a sheet to take a new one from the camera or the library, and its upload. */
export default function ProfilePhotoEditScreen() {
  const navigation = useNavigation();
  const scope = useRequestScope();
  const sendUpdate = useProfileUpdate();
  const snackbar = useSnackbar(1500);
  const [sheetShown, setSheetShown] = useState(false);
  // Read once, when the screen opens. A later change of the stored record does not reach the
  // viewer by itself, so a new avatar has to be put here through `showNewPicture`.
  const [pictureUri, setPictureUri] = useState(() => getUserHeadImgUrlString(readKey(StoredKeys.userInfo)));

  // The header belongs to the navigator, so the button is handed over through `setOptions`. A
  // layout effect does this before the first paint, and the state setter never changes, so
  // `navigation` is the only dependency.
  useLayoutEffect(() => {
    const _onDotPress = () => setSheetShown(true);
    navigation.setOptions({
      headerRight: () => (
        <Pressable testID="profileEdit.dots" accessibilityRole="button" onPress={_onDotPress} style={styles.dots}>
          <Text style={styles.dotsText}>...</Text>
        </Pressable>
      ),
    });
  }, [navigation]);

  /** The picture of a pick, uploaded; gives the service's file name, or nothing (logged). */
  const upload = async (userId: string, outcome: PickOutcome, fileName: string): Promise<string | undefined> => {
    if ('failure' in outcome) {
      log.warn('no picture:', outcome.failure);
      // Some failures carry no message, such as a cancelled pick, and then only the log tells of
      // it. The scope check keeps a late message off a screen that has closed.
      if (outcome.message && scope.isOpen()) snackbar.show(outcome.message);
      return undefined;
    }
    const { picture } = outcome;
    const answer = await scope.write('profileUpload', () => profileUpload(userId, picture.uri, fileName, picture.mimeType));
    // An accepted answer with an empty file name counts as a failure too, because there would be
    // nothing to store or show. It is logged as 200 with an empty text.
    if (!answer.ok || answer.data.fileName === '') {
      log.warn('profileUpload failed:', ...(answer.ok ? [200, ''] : refusalParts(answer)));
      return undefined;
    }
    return answer.data.fileName;
  };

  const showNewPicture = (userId: string, fileName: string) => setPictureUri(getProfileImageUrlFromAliyun(userId, fileName));

  const _onPressTakePhoto = async () => {
    // The id is taken before the camera opens, so the upload and the stored change concern the
    // same user even if the record changes in between.
    const userId = readKey(StoredKeys.userInfo).userId ?? '';
    // The upload alone keeps the new avatar at the service; the record follows it even when the screen has closed.
    const fileName = await upload(userId, await takePhoto(AVATAR_SIZE), CAMERA_FILE_NAME);
    if (fileName === undefined) return;
    // The order of the operands matters: the record is written whether or not the screen is open,
    // and only the change of picture depends on the scope. With `isOpen()` first, closing the
    // screen early would lose the new name.
    if (storeProfileMember(userId, { userAvator: fileName }) && scope.isOpen()) showNewPicture(userId, fileName);
  };

  const _onPressChooseFromAlbum = async () => {
    const userId = readKey(StoredKeys.userInfo).userId ?? '';
    // The upload, then the profile update.
    const fileName = await upload(userId, await chooseFromLibrary(AVATAR_SIZE), ALBUM_FILE_NAME);
    // Here the new picture appears only when `sendUpdate` runs the callback; until then the viewer
    // keeps the old one.
    if (fileName !== undefined) sendUpdate(userId, { userAvator: fileName }, () => showNewPicture(userId, fileName));
  };

  return (
    <View style={styles.root}>
      <AvatarViewer uri={pictureUri} />
      <CentredSnackbar state={snackbar} placement={snackbarPlacement} />
      <Portal>
        {/* Only 取消 hides the sheet: neither a tap beside it nor the back button does. */}
        <Modal visible={sheetShown} dismissable={false} overlayAccessibilityLabel={CONTROL_NAMES.close} style={styles.sheetHolder} contentContainerStyle={styles.sheet}>
          {[
            { label: '拍照', onPress: () => void _onPressTakePhoto() },
            { label: '从相册中选择', onPress: () => void _onPressChooseFromAlbum() },
            { label: '取消', onPress: () => setSheetShown(false) },
          ].map(({ label, onPress }, index) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              onPress={onPress}
              style={[styles.option, index > 0 && styles.optionSeparated]}
            >
              <Text style={styles.optionText}>{label}</Text>
            </Pressable>
          ))}
        </Modal>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: globalBgColor },
  dots: { paddingHorizontal: 12, paddingVertical: 4 },
  dotsText: { color: 'gray', fontSize: 20, fontWeight: 'bold' },
  sheetHolder: { justifyContent: 'flex-end' },
  sheet: {
    height: SHEET_HEIGHT,
    marginHorizontal: 10,
    marginBottom: 20,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(43,38,32,1)',
  },
  option: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  optionSeparated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'gray' },
  optionText: { color: globalTextColor, fontSize: 17 },
});
