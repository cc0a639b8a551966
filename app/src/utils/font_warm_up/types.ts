import type { PlatformPair } from '../platform_pair';
/* eslint-disable import/no-duplicates -- the linter resolves both paths to the web twin */
import type * as Native from '.';
import type * as Web from './index.web';
/* eslint-enable import/no-duplicates */

/** Readies the loaded fonts for drawing behind the splash, where the platform needs it. */
export interface FontWarmUpModule {
  warmUpFonts(families: readonly string[]): void;
}
export type FontWarmUpPair = PlatformPair<FontWarmUpModule, typeof Native, typeof Web>;
