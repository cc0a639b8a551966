import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { read } = require('../config/settings.cjs') as {
  read: (env?: NodeJS.ProcessEnv) => Record<string, string>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildExtra } = require('../config/app_extra.cjs') as {
  buildExtra: (s: Record<string, string>, o: { pushEnabled: boolean }) => Record<string, unknown>;
};

const s = read(process.env);
const production = s.QIRVO_BUILD_PROFILE === 'production';

// The operator's google-services.json is never committed: without it the
// Firebase plugins stay out and the app builds and runs without push.
const googleServicesFile = s.QIRVO_GOOGLE_SERVICES_FILE
  ? path.resolve(__dirname, s.QIRVO_GOOGLE_SERVICES_FILE)
  : '';
const hasFirebaseNative = !!googleServicesFile && fs.existsSync(googleServicesFile);
if (!hasFirebaseNative && process.env.QIRVO_QUIET_CONFIG !== '1') {
  console.warn(
    'QIRVO: QIRVO_GOOGLE_SERVICES_FILE is not set (or missing); the Android build leaves push notifications out.',
  );
}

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
  splash: {
    image: './assets/images/splash.png',
    resizeMode: 'contain',
    backgroundColor: '#ECC9E6',
  },
  android: {
    package: s.QIRVO_ANDROID_PACKAGE,
    versionCode: Number(s.QIRVO_VERSION_CODE),
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_foreground.png',
      monochromeImage: './assets/images/adaptive_monochrome.png',
      backgroundColor: '#82448C',
    },
    ...(hasFirebaseNative ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
    lang: 'ar',
  },
  plugins: [],
  extra,
});
