/*
 * Reads the release, API level, maker and model from expo-device's constants and returns them as
 * one DeviceBuild.
 */
import * as Device from 'expo-device';

import type { DeviceBuild } from './device_build_types';

export type { DeviceBuild };

/** What Android's Build tells about the device. */
export async function deviceBuild(): Promise<DeviceBuild> {
  // A constant that is null is passed on as null, so callers must handle missing values.
  return {
    release: Device.osVersion,
    sdk: Device.platformApiLevel,
    manufacturer: Device.manufacturer,
    model: Device.modelName,
  };
}
