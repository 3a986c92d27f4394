import type { ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

import { version } from './package.json';
import releasePermissions from './plugins/androidPermissions.json';

// The app's own origin rules, loaded through tsx since config files are not transpiled.
const { releaseOrigin, resolveApiOrigin } = requireTs(
  './src/api/apiOrigin.ts',
  __filename,
) as typeof import('./src/api/apiOrigin');
const { cream, navy } = requireTs(
  './src/theme/palette.ts',
  __filename,
) as typeof import('./src/theme/palette');

// EAS sets the profile in its builds; set it by hand for a local release build.
const profile = process.env.EAS_BUILD_PROFILE?.trim() ?? '';
const release = profile === 'preview' || profile === 'production';

// A bad origin fails the build here rather than surfacing as a broken app. A release speaks
// HTTPS only, so it needs an HTTPS origin; a debug build may keep the emulator's default.
const origin = process.env.EXPO_PUBLIC_API_ORIGIN?.trim();
if (release) releaseOrigin(origin, profile);
else if (origin) resolveApiOrigin(origin, 'android');

/** 1.2.3 becomes 10203, so every released version has a larger code than the one before. */
function versionCode(semver: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(semver);
  const [major, minor, patch] = (match?.slice(1) ?? []).map(Number);
  if (
    major === undefined ||
    minor === undefined ||
    patch === undefined ||
    minor > 99 ||
    patch > 99
  ) {
    throw new Error(
      `package.json version "${semver}" must be major.minor.patch, minor and patch below 100`,
    );
  }
  return major * 10_000 + minor * 100 + patch;
}

// What the notification library's launcher badge helper asks for, one per launcher maker.
const LAUNCHER_BADGES = [
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];

const config: ExpoConfig = {
  name: 'Tevaris',
  slug: 'tevaris',
  version,
  orientation: 'default',
  userInterfaceStyle: 'light',
  backgroundColor: cream,
  // The native theme's accent (task switcher, system widgets) instead of the template's blue.
  primaryColor: navy,
  icon: './assets/icon.png',
  android: {
    package: 'id.sch.tevaris',
    versionCode: versionCode(version),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      // Android 13's themed icons tint this layer and ignore the others.
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: navy,
    },
    // Every permission a release may hold, with the libraries' own merged in (the Android
    // build test holds them to this list).
    permissions: Object.keys(releasePermissions),
    // The system photo picker needs no media or storage permission; the rest come from
    // libraries and the template and are never asked for, unless the list above takes one
    // in: the notifications are local (no push messages, no launcher badge counts) and the
    // background work never runs in the foreground. Debug builds keep their overlay.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.FOREGROUND_SERVICE',
      'com.google.android.c2dm.permission.RECEIVE',
      ...LAUNCHER_BADGES,
    ].filter((permission) => !(permission in releasePermissions)),
    allowBackup: false,
  },
  web: {
    name: 'Tevaris',
    shortName: 'Tevaris',
    lang: 'id',
    themeColor: navy,
    backgroundColor: cream,
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-image',
    'expo-secure-store',
    'expo-status-bar',
    'expo-system-ui',
    // Only a development build answers the dev client's link scheme; a release opens no links.
    ['expo-dev-client', { addGeneratedScheme: !release }],
    'expo-asset',
    'expo-screen-orientation',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: navy },
    ],
    './plugins/withHttpsOnlyRelease',
    'expo-background-task',
    ['expo-notifications', { icon: './assets/notification-icon.png', color: navy }],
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
