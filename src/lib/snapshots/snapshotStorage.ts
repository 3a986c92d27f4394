import AsyncStorage from '@react-native-async-storage/async-storage';

/** The app's own key-value storage on the device, where screens keep their last answers. */
export const snapshotStorage = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (keys: readonly string[]): Promise<void> => AsyncStorage.multiRemove([...keys]),
};
