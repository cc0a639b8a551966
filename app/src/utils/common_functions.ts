import * as Application from 'expo-application';
import { Platform } from 'react-native';

export const DEVICE_ID_FALLBACK = 'Failed to get deviceId.';

export class CommonFunctions {
  /** The Android ID; the fixed fallback text where the platform gives none. */
  static async getDeviceID(): Promise<string> {
    if (Platform.OS !== 'android') return DEVICE_ID_FALLBACK;
    try {
      const id = Application.getAndroidId();
      return id ? id : DEVICE_ID_FALLBACK;
    } catch {
      return DEVICE_ID_FALLBACK;
    }
  }
}
