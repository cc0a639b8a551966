// The small icon of our local notifications is the drawable "launch_background":
// a white-on-transparent vector, as the status bar wants it. With Firebase in
// the build, the notifications that Firebase shows by itself (a message with
// a notification part while the app is in the background) get the same icon
// and our channel instead of the launcher icon and a fallback channel.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ICON_META = 'com.google.firebase.messaging.default_notification_icon';
const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';

function setFirebaseDefaults(manifest, channelId) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  app['meta-data'] = (app['meta-data'] ?? []).filter(
    (m) => m.$['android:name'] !== ICON_META && m.$['android:name'] !== CHANNEL_META,
  );
  app['meta-data'].push(
    { $: { 'android:name': ICON_META, 'android:resource': '@drawable/launch_background' } },
    // The messaging library declares the channel too (empty by default).
    {
      $: {
        'android:name': CHANNEL_META,
        'android:value': channelId,
        'tools:replace': 'android:value',
      },
    },
  );
  return manifest;
}

module.exports = (config, { icon, firebaseChannelId = '' }) => {
  if (firebaseChannelId) {
    config = withAndroidManifest(config, (c) => {
      c.modResults = setFirebaseDefaults(c.modResults, firebaseChannelId);
      return c;
    });
  }
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const source = path.resolve(c.modRequest.projectRoot, icon);
      const dir = path.join(
        await AndroidConfig.Paths.getResourceFolderAsync(c.modRequest.projectRoot),
        'drawable',
      );
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.copyFile(source, path.join(dir, 'launch_background.xml'));
      return c;
    },
  ]);
};
