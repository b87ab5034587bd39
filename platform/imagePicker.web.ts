import { centreCrop, type CropSize, type PickOutcome } from './imagePickerTypes';
import { logger } from '../common/log';

const log = logger('imagePicker.web');

export type { CropSize, PickedPicture, PickOutcome } from './imagePickerTypes';

/** Lets the user choose one picture file; nothing when the chooser is dismissed. */
function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the file is not a picture the browser can read'));
    image.src = url;
  });
}

/** Draws the middle of the picture, at the target's proportions, onto a canvas of the target's size. */
async function cropTo(file: File, target: CropSize): Promise<Blob> {
  const source = URL.createObjectURL(file);
  try {
    const image = await loadImage(source);
    const rect = centreCrop({ width: image.naturalWidth, height: image.naturalHeight }, target);
    const canvas = document.createElement('canvas');
    canvas.width = target.width;
    canvas.height = target.height;
    const context = canvas.getContext('2d')!;
    // JPEG has no transparency: clear parts of the picture become white, not black.
    context.fillStyle = 'white';
    context.fillRect(0, 0, target.width, target.height);
    context.drawImage(image, rect.originX, rect.originY, rect.width, rect.height, 0, 0, target.width, target.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', 0.9),
    );
  } finally {
    URL.revokeObjectURL(source);
  }
}

/** A browser build cannot drive the camera: the outcome says so. */
export async function takePhoto(_target: CropSize): Promise<PickOutcome> {
  log.info('image picker: no camera on the web');
  return { failure: 'unavailable', message: '网页版不支持拍照，请从相册中选择' };
}

/** Picks a picture file with the browser's file chooser, cropped to the size. */
export async function chooseFromLibrary(target: CropSize): Promise<PickOutcome> {
  try {
    const file = await chooseFile();
    if (!file) {
      log.info('image picker: cancelled');
      return { failure: 'cancelled' };
    }
    const blob = await cropTo(file, target);
    return { picture: { uri: URL.createObjectURL(blob), mimeType: 'image/jpeg' } };
  } catch (error) {
    log.warn('image picker failed:', error);
    return { failure: 'failed' };
  }
}
