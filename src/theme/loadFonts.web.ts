import { Asset } from 'expo-asset';
import { fontFiles } from './fontFiles';

// Each face under its real family with its weight, so the browser never synthesises a bold.
export async function loadFonts(): Promise<void> {
  await Promise.all(
    fontFiles.map(async ({ family, weight, asset }) => {
      const face = new FontFace(family, `url("${Asset.fromModule(asset).uri}")`, {
        weight: String(weight),
        style: 'normal',
        display: 'block',
      });
      document.fonts.add(await face.load());
    }),
  );
}
