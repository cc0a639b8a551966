/** Readies the loaded fonts for drawing behind the splash, where the platform needs it. */
export interface FontWarmUpModule {
  warmUpFonts(families: readonly string[]): void;
}
