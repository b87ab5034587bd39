import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { centreCrop, type CropSize, type PickOutcome } from './imagePickerTypes';
import { logger } from '../common/log';

const log = logger('imagePicker');

export type { CropSize, PickedPicture, PickOutcome } from './imagePickerTypes';

type Source = 'camera' | 'library';

/** Cuts the middle of the picture to the target's proportions and scales it to the target, as JPEG. */
async function cropTo(asset: ImagePicker.ImagePickerAsset, target: CropSize): Promise<PickOutcome> {
  const image = await ImageManipulator.manipulate(asset.uri)
    .crop(centreCrop({ width: asset.width, height: asset.height }, target))
    .resize(target)
    .renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return { picture: { uri: saved.uri, mimeType: 'image/jpeg' } };
}

async function pick(source: Source, target: CropSize): Promise<PickOutcome> {
  try {
    // The system's photo picker needs no permission of the app; the camera does.
    if (source === 'camera' && !(await ImagePicker.requestCameraPermissionsAsync()).granted) {
      log.info('image picker: no permission for the camera');
      return { failure: 'denied' };
    }
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [target.width, target.height],
      quality: 1,
    };
    const result =
      source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) {
      log.info('image picker: cancelled', source);
      return { failure: 'cancelled' };
    }
    return await cropTo(asset, target);
  } catch (error) {
    log.warn('image picker failed:', source, error);
    return { failure: 'failed' };
  }
}

/** Takes a photo with the camera, cropped to the size. */
export function takePhoto(target: CropSize): Promise<PickOutcome> {
  return pick('camera', target);
}

/** Picks a picture from the photo library, cropped to the size. */
export function chooseFromLibrary(target: CropSize): Promise<PickOutcome> {
  return pick('library', target);
}
