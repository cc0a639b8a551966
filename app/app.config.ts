import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

import { buildExtra, developmentCredentials, read } from '../config/settings.cjs';
import { emulatorProblem } from './src/utils/plain_http.cjs';

const s = read(process.env);
const production = s.QIRVO_BUILD_PROFILE === 'production';

const leftOver = production ? developmentCredentials(s) : [];
if (leftOver.length) {
  throw new Error(
    `${leftOver.join(', ')}: a production build still carries the development value; set the operator's.`,
  );
}
// The same check the app makes at start, on what the app will read.
const emulator = emulatorProblem(buildExtra(s));
if (emulator) throw new Error(emulator);

// The operator's google-services.json is never committed: without it the
// Firebase plugins stay out and the app builds and runs without push.
const googleServicesFile = s.QIRVO_GOOGLE_SERVICES_FILE
  ? path.resolve(__dirname, s.QIRVO_GOOGLE_SERVICES_FILE)
  : '';
const hasFirebaseNative = !!googleServicesFile && fs.existsSync(googleServicesFile);
if (googleServicesFile && !hasFirebaseNative && production) {
  // A release without push because of a wrong path would pass unnoticed.
  throw new Error(`QIRVO_GOOGLE_SERVICES_FILE: no file at ${googleServicesFile}`);
}
if (!hasFirebaseNative && process.env.QIRVO_QUIET_CONFIG !== '1') {
  const why = googleServicesFile
    ? `QIRVO_GOOGLE_SERVICES_FILE points at ${googleServicesFile}, which does not exist`
    : 'QIRVO_GOOGLE_SERVICES_FILE is not set';
  process.stderr.write(`QIRVO: ${why}; the Android build leaves push notifications out.\n`);
}

const versionCode = Number(s.QIRVO_VERSION_CODE);
if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > 2100000000) {
  throw new Error(
    `QIRVO_VERSION_CODE must be a whole number from 1 to 2100000000: "${s.QIRVO_VERSION_CODE}"`,
  );
}
if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(s.QIRVO_ANDROID_PACKAGE)) {
  throw new Error(
    `QIRVO_ANDROID_PACKAGE is not an Android application id: "${s.QIRVO_ANDROID_PACKAGE}"`,
  );
}

// Plain HTTP is allowed only towards the local services of a development
// build: loopback, and 10.0.2.2, the emulator's name for the host machine.
const cleartextHosts = production ? [] : ['127.0.0.1', 'localhost', '10.0.2.2'];

export const extra = buildExtra(s, { pushEnabled: hasFirebaseNative });

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'QIRVO',
  slug: 'qirvo',
  version: s.QIRVO_VERSION,
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#ECC9E6',
  primaryColor: '#82448C',
  android: {
    package: s.QIRVO_ANDROID_PACKAGE,
    versionCode,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_foreground.png',
      monochromeImage: './assets/images/adaptive_monochrome.png',
      backgroundColor: '#82448C',
    },
    allowBackup: false,
    // Only what the app uses; the libraries' own needs (network state, wake
    // lock and receiving for Firebase messaging) come in through their manifests.
    // Before Android 8 a notification vibrates only with VIBRATE, and the app
    // runs from Android 7.0.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.ACCESS_NOTIFICATION_POLICY',
      'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
      'com.google.android.gms.permission.AD_ID',
    ],
    ...(hasFirebaseNative ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
    lang: 'ar',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ECC9E6',
      },
    ],
    ...(hasFirebaseNative
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
    './plugins/with_link_queries',
    ['./plugins/with_network_security', { cleartextHosts }],
    './plugins/with_backup_rules',
    './plugins/with_ltr_root',
    [
      './plugins/with_notification_icon',
      {
        icon: './assets/images/notification_icon.xml',
        firebaseChannelId: hasFirebaseNative ? 'high_importance_channel' : '',
      },
    ],
  ],
  extra,
});
