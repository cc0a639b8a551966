import type { PlatformPair } from '../platform_pair';
/* eslint-disable import/no-duplicates -- the linter resolves both paths to the web twin */
import type * as Native from '.';
import type * as Web from './index.web';
/* eslint-enable import/no-duplicates */

/** Android build information; the platform may leave any of it out. */
export interface DeviceBuild {
  release: string | null;
  sdk: number | null;
  manufacturer: string | null;
  model: string | null;
}

/** The device dialog's source: expo-device on Android, what the browser tells on the web. */
export interface DeviceBuildModule {
  deviceBuild(): Promise<DeviceBuild>;
}
export type DeviceBuildPair = PlatformPair<DeviceBuildModule, typeof Native, typeof Web>;
