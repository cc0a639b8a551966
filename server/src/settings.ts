// The settings list shared with the app's build, typed for the services.
import { createRequire } from 'node:module';

import type { Settings } from '../../config/settings.cjs';

export type { Settings } from '../../config/settings.cjs';
type Shared = typeof import('../../config/settings.cjs');
export type Env = Record<string, string | undefined>;

const shared = createRequire(import.meta.url)('../../config/settings.cjs') as Shared;

export const readSettings = (env: Env = process.env): Settings => shared.read(env);

/** Where this machine reaches services listening on `host` and `port`. */
export const localUrl = (host: string, port: string | number): string => shared.localUrl(host, String(port));
