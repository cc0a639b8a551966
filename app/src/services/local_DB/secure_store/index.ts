// Android: the token and the user record go to expo-secure-store (values
// encrypted with a Keystore key that never leaves the device).
import * as SecureStore from 'expo-secure-store';

import type { PlatformSecretStore } from './types';

// SecureStore keys may hold only letters, digits, ".", "-" and "_".
const secureName = (name: string) => 'qirvo' + name.replace(/[^A-Za-z0-9._-]/g, '.');

export const secretStore: PlatformSecretStore = {
  get: (name) => SecureStore.getItemAsync(secureName(name)),
  set: (name, value) => SecureStore.setItemAsync(secureName(name), value),
  remove: (name) => SecureStore.deleteItemAsync(secureName(name)),
};
