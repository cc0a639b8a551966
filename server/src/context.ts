// What the routes share: the store, the settings and the services around them.
import type { FastifyRequest } from 'fastify';
import type { Db, UserRow } from './db.ts';
import type { MailBackoff, RateLimiter, SlidingBudget } from './http.ts';
import type { Mailer } from './mailer.ts';
import type { SettingsDoc } from './settings_doc.ts';
import type { Settings } from './settings.ts';

export interface Context {
  db: Db;
  settings: Settings;
  now: () => number;
  limiter: RateLimiter;
  /** When the next code mail of an account's track may go. */
  codeMails: MailBackoff;
  /** Wrong codes per account's track in the last day. */
  wrongCodes: SlidingBudget;
  mailer: Mailer;
  settingsDoc: SettingsDoc;
  /** Where books and covers are served from. */
  publicUrl: () => string;
  adminToken: string;
  resetAll: () => Promise<void>;
  dataDir: string;
}

export type AuthenticateOptional = (request: FastifyRequest) => UserRow | null;
