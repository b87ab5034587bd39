/** A picture cropped to the size the caller asked for, as a file the upload can read. */
export type PickedPicture = { uri: string; mimeType: string };

/**
 * What a pick gives: the picture, or why there is none. `message` is a text for the user, given only
 * where the platform cannot offer the source at all.
 */
export type PickOutcome =
  | { picture: PickedPicture }
  | { failure: 'cancelled' | 'denied' | 'failed' | 'unavailable'; message?: string };

export type CropSize = { width: number; height: number };

/** The largest rectangle of the target's proportions in the middle of a picture, in whole pixels. */
export function centreCrop(picture: CropSize, target: CropSize): { originX: number; originY: number; width: number; height: number } {
  const wanted = target.width / target.height;
  let width = picture.width;
  let height = picture.height;
  if (width / height > wanted) width = Math.max(1, Math.round(height * wanted));
  else height = Math.max(1, Math.round(width / wanted));
  return {
    originX: Math.floor((picture.width - width) / 2),
    originY: Math.floor((picture.height - height) / 2),
    width,
    height,
  };
}
