import type { ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// The app's own origin check, loaded through tsx since config files are not transpiled.
const { resolveApiOrigin } = requireTs(
  './src/api/apiOrigin.ts',
  __filename,
) as typeof import('./src/api/apiOrigin');

// A bad origin fails the build here rather than surfacing as a broken app.
const origin = process.env.EXPO_PUBLIC_API_ORIGIN?.trim();
if (origin) resolveApiOrigin(origin);

const config: ExpoConfig = {
  name: 'Tevaris',
  slug: 'tevaris',
  version: '0.1.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  scheme: 'tevaris',
  backgroundColor: '#FAF7F1',
  android: {
    package: 'id.sch.tevaris',
    permissions: ['android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES'],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
    allowBackup: false,
  },
  web: {
    name: 'Tevaris',
    shortName: 'Tevaris',
    lang: 'id',
    themeColor: '#1F3A5F',
    backgroundColor: '#FAF7F1',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-image',
    'expo-secure-store',
    'expo-status-bar',
    'expo-asset',
    'expo-screen-orientation',
    './plugins/withHttpsOnlyRelease',
    [
      'expo-image-picker',
      {
        photosPermission: 'Tevaris membuka galeri untuk memilih foto halaman buku dan kegiatan.',
        cameraPermission: 'Tevaris memakai kamera untuk memotret halaman buku dan kegiatan.',
        microphonePermission: false,
      },
    ],
  ],
};

export default config;
