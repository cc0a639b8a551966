// What the app's store holds on the device: the async-storage container, and
// on Android the secure store, where the token and the user record go (named
// "qirvo" + the key with its "/" as "."). Both read back under the app's keys.
import AsyncStorage from '@react-native-async-storage/async-storage';

// The secure store's stand-in from test/setup.js.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const secure = (): Map<string, string> => require('expo-secure-store/build/ExpoSecureStore').default.entries;

export async function readDisk(): Promise<Record<string, unknown>> {
  const disk: Record<string, unknown> = JSON.parse((await AsyncStorage.getItem('qirvo.container')) ?? '{}');
  for (const [name, value] of secure()) disk[name.replace(/^qirvo\./, '/')] = value;
  return disk;
}
