// The settings list shared with the app's build, typed for the services.
import { createRequire } from 'node:module';

type Shared = typeof import('../../config/settings.cjs');
/** Every setting as text, defaults filled in. */
export type Settings = { [K in keyof Shared['DEFAULTS']]: string };
export type Env = Record<string, string | undefined>;

const shared = createRequire(import.meta.url)('../../config/settings.cjs') as Shared;

export const readSettings = (env: Env = process.env): Settings => shared.read(env) as Settings;

/** Where this machine reaches services listening on `host` and `port`. */
export const localUrl = (host: string, port: string | number): string => shared.localUrl(host, String(port));
