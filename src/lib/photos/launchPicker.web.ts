import type { ImagePickerOptions } from 'expo-image-picker';

import type { Picked } from './launchPicker';

/**
 * The browser's file chooser. The picker library refuses a whole choice when one file in it is
 * no image; here such a file is left out and counted, and the others are kept.
 */
export function launchPicker(
  source: 'camera' | 'gallery',
  options: ImagePickerOptions,
): Promise<Picked> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.allowsMultipleSelection === true;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = (picked: Picked) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('cancel', () => done({ assets: [], skipped: 0 }));
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      const images = files.filter((file) => file.type.startsWith('image/'));
      void Promise.all(
        images.map(async (file) => {
          const uri = URL.createObjectURL(file);
          return { uri, width: await widthOf(uri) };
        }),
      ).then((assets) => done({ assets, skipped: files.length - images.length }));
    });
    input.click();
  });
}

/** The image's width in pixels; 0 when the browser cannot decode it. */
function widthOf(uri: string): Promise<number> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image.naturalWidth);
    image.onerror = () => resolve(0);
    image.src = uri;
  });
}
