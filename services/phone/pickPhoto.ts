/**
 * The phone's photo picker for the app's photos: the member takes or chooses a
 * picture (cropping it where the platform offers that), which is then scaled
 * down to fit a box and saved as a JPEG, the only kind the file store takes for
 * members' photos. In the browser the picker is the browser's file chooser,
 * which has no cropping; the rest is the same.
 */
import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { ServiceError } from '../errors';

export interface PickPhotoOptions {
  /** The picture is scaled down, never up, to fit within this many pixels across… */
  maxWidth: number;
  /** …and this many down. */
  maxHeight: number;
  /** Offers the platform's crop step after the choice (phones; ignored by the browser). */
  allowsEditing?: boolean;
  /** The gallery (default) or the camera. */
  source?: 'library' | 'camera';
}

/** A picked photo, as a JPEG file on the device (or a browser address) ready to upload. */
export interface PickedPhoto {
  uri: string;
  width: number;
  height: number;
}

export class PhotoPickerError extends ServiceError<'picker/permission-denied' | 'picker/unreadable'> {}

/** Opens the picker; resolves with the JPEG, or null when the member cancels. Fails with a `PhotoPickerError`. */
export async function pickPhoto(options: PickPhotoOptions): Promise<PickedPhoto | null> {
  const pickerOptions: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: options.allowsEditing ?? false,
    quality: 1,
    exif: false,
  };
  if (options.source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new PhotoPickerError('picker/permission-denied', 'The camera may not be used');
  }
  // The picker keeps its copy in the app's cache folder, which phones leave out of cloud backups.
  const result =
    options.source === 'camera'
      ? await ImagePicker.launchCameraAsync(pickerOptions)
      : await ImagePicker.launchImageLibraryAsync(pickerOptions);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return scaledJpeg(asset.uri, asset.width, asset.height, options);
}

/** The size that fits `width` × `height` within the box without enlarging it. */
export function fittedSize(width: number, height: number, maxWidth: number, maxHeight: number) {
  const factor = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

async function scaledJpeg(uri: string, width: number, height: number, box: PickPhotoOptions): Promise<PickedPhoto> {
  const context = ImageManipulator.manipulate(uri);
  try {
    // The picker does not always know the size (some browsers): then the loaded picture tells it.
    let image: ImageRef | null = width && height ? null : await context.renderAsync();
    const original = image ? { width: image.width, height: image.height } : { width, height };
    const size = fittedSize(original.width, original.height, box.maxWidth, box.maxHeight);
    if (size.width !== original.width || size.height !== original.height) {
      image?.release();
      image = await context.resize(size).renderAsync();
    }
    image ??= await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      image.release();
    }
  } catch (error) {
    throw new PhotoPickerError(
      'picker/unreadable',
      error instanceof Error ? error.message : 'The picture cannot be read',
    );
  } finally {
    context.release();
  }
}
