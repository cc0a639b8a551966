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
