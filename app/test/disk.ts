// What the app's store holds on the device: the async-storage container, and
// on Android the secure store, where the token and the user record go (named
// "qirvo" + the key with its "/" as "."). Both read back under the app's keys.
import AsyncStorage from '@react-native-async-storage/async-storage';

// The secure store's stand-in from test/setup.js.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const secure = (): Map<string, string> => require('expo-secure-store/build/ExpoSecureStore').default.entries;

/** The two stores apart: the container, and the secure store. */
export async function readStores(): Promise<{ container: Record<string, unknown>; secure: Record<string, string> }> {
  const container: Record<string, unknown> = JSON.parse((await AsyncStorage.getItem('qirvo.container')) ?? '{}');
  const kept: Record<string, string> = {};
  for (const [name, value] of secure()) kept[name.replace(/^qirvo\./, '/')] = value;
  return { container, secure: kept };
}

/** Both stores as one. */
export async function readDisk(): Promise<Record<string, unknown>> {
  const { container, secure: kept } = await readStores();
  return { ...container, ...kept };
}
