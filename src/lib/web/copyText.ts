import * as Clipboard from 'expo-clipboard';

/** Puts `text` on the clipboard; true only when the clipboard took it. */
export async function copyText(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text).catch(() => false);
}
