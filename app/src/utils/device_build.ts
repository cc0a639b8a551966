import * as Device from 'expo-device';

/** Android build information; the platform may leave any of it out. */
export interface DeviceBuild {
  release: string | null;
  sdk: number | null;
  manufacturer: string | null;
  model: string | null;
}

/** What Android's Build tells about the device. */
export async function deviceBuild(): Promise<DeviceBuild> {
  return {
    release: Device.osVersion,
    sdk: Device.platformApiLevel,
    manufacturer: Device.manufacturer,
    model: Device.modelName,
  };
}
