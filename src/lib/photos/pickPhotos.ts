import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { launchPicker } from '@/lib/photos/launchPicker';

import { toast } from '../messages/toast';
import { deleteCachedPhoto, trackCachedPhoto } from './cachedPhotos';

export type PhotoSource = 'camera' | 'gallery';

export type PickOptions = {
  /** Widest a photo may be, in pixels; smaller photos keep their size. */
  maxWidth: number;
  /** JPEG quality on the picker's 0–100 scale. */
  quality: number;
  /** More than one photo from the gallery, at most this many. */
  limit?: number;
};

/**
 * Lets the user take or choose photos and returns their local paths, none when cancelled.
 * A chosen file that cannot be read as an image is left out, with a message.
 * Each photo is decoded and written again as a fresh JPEG, so no location or other
 * metadata of the original file leaves the device.
 */
export async function pickPhotos(source: PhotoSource, options: PickOptions): Promise<string[]> {
  const quality = options.quality / 100;
  const multiple = options.limit !== undefined && options.limit > 1;
  const pickerOptions: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality,
    exif: false,
    ...(multiple ? { allowsMultipleSelection: true, selectionLimit: options.limit } : {}),
  };
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      toast('Izinkan akses kamera di pengaturan untuk mengambil foto.');
      return [];
    }
  }
  const picked = await launchPicker(source, pickerOptions);
  const assets = picked.assets.slice(0, options.limit ?? 1);
  const paths: string[] = [];
  let unreadable = picked.skipped > 0;
  for (const asset of assets) {
    try {
      const copy = await reencode(asset, options.maxWidth, quality);
      trackCachedPhoto(copy);
      paths.push(copy);
    } catch {
      // A file that is no image is left out; the others of the choice stay.
      unreadable = true;
    } finally {
      // The picker's own copy of the original, location and all, is not needed any more.
      deleteCachedPhoto(asset.uri);
    }
  }
  if (unreadable) toast('Berkas ini bukan gambar.');
  return paths;
}

async function reencode(asset: { uri: string; width: number }, maxWidth: number, compress: number) {
  const context = ImageManipulator.manipulate(asset.uri);
  if (asset.width > maxWidth) context.resize({ width: maxWidth });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress, format: SaveFormat.JPEG });
  return saved.uri;
}
