import { File } from 'expo-file-system';

/** Whether a photo the picker wrote is still on the device; the system may clear its cache. */
export async function photoExists(path: string): Promise<boolean> {
  try {
    return new File(path).exists;
  } catch {
    return false;
  }
}
