import { loadAsync } from 'expo-font';

import { faceName, fontFiles } from './fontFiles';

export async function loadFonts(): Promise<void> {
  await loadAsync(
    Object.fromEntries(fontFiles.map((f) => [faceName(f.family, f.weight), f.asset])),
  );
}
