import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { SessionStore } from './SessionStore';

// The bearer token is a secret: it goes to the Keystore-backed store. The user
// record is not, and may outgrow what the secure store accepts.
export const deviceStore: SessionStore = {
  get: (key) => (key === 'token' ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
  set: (key, value) =>
    key === 'token' ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
  remove: (key) =>
    key === 'token' ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key),
};
