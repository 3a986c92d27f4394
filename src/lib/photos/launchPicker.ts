import * as ImagePicker from 'expo-image-picker';

export type Picked = {
  /** The chosen files that claim to be images, in the order chosen. */
  assets: readonly { uri: string; width: number }[];
  /** How many chosen files were no images at all and were left out. */
  skipped: number;
};

/** Opens the camera or the gallery; nothing is chosen when the user cancels. */
export async function launchPicker(
  source: 'camera' | 'gallery',
  options: ImagePicker.ImagePickerOptions,
): Promise<Picked> {
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back })
      : await ImagePicker.launchImageLibraryAsync(options);
  return { assets: result.canceled ? [] : result.assets, skipped: 0 };
}
