import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import * as Notifications from './notices';

/** Kept on the device across sign-outs: a parent who said no is not asked again. */
const ASKED = 'notices.asked';

export const NOTICES_WHY =
  'Izinkan notifikasi agar Tevaris dapat memberi tahu Anda saat wali kelas menerbitkan kabar ' +
  'baru, juga ketika aplikasi tertutup.';

/** Says what notifications are for; true when the parent wants to go on to the system's ask. */
export function explainNotices(): Promise<boolean> {
  return new Promise((resolve) =>
    Alert.alert(
      'Kabar baru',
      NOTICES_WHY,
      [
        { text: 'Nanti saja', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Izinkan', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    ),
  );
}

/**
 * Asks once on this device whether notifications may be shown (Android 13 and later ask; older
 * ones allow them already). Whatever the answer, the app works the same; only the background
 * check's notification depends on it.
 */
export async function askNoticesOnce(explain: () => Promise<boolean> = explainNotices) {
  if ((await AsyncStorage.getItem(ASKED)) !== null) return;
  const now = await Notifications.getPermissionsAsync();
  await AsyncStorage.setItem(ASKED, '1');
  if (now.granted || !now.canAskAgain) return;
  if (await explain()) await Notifications.requestPermissionsAsync();
}
