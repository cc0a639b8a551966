// Contact endpoint: a JSON message from the contact form, kept for the operator.
import type { FastifyInstance } from 'fastify';
import type { AuthenticateOptional } from './context.ts';
import type { ContactRow, Db } from './db.ts';
import type { ContactAnswer } from './wire.ts';
import { validEmail } from './accounts.ts';
import type { RateLimiter } from './http.ts';
import { hasHidden, hasHiddenInText, validPhone } from './text_rules.ts';
import { nowText } from './seed.ts';
import { CONTACT, servedPath } from './endpoints.ts';

/**
 * Takes a contact message over POST, checks it field by field and stores it in the contacts table,
 * which listContacts later reads back for the operator. A request passes the rate limit first,
 * then the body shape, the field rules and the lengths, and the first failed step answers at once,
 * so nothing is inserted. A refused message is still a 200 answer with success false; only the
 * rate limit answers 429.
 */
export const CONTACTS_PATH = servedPath(CONTACT, CONTACT.endpoints.send);
export const CONTACT_BODY_LIMIT = 32 * 1024;

const M = {
  sent: 'تم استلام رسالتك، شكراً لتواصلك معنا',
  notJson: 'تعذرت قراءة الرسالة، يرجى المحاولة مرة أخرى',
  name: 'الاسم غير صحيح',
  email: 'البريد الالكتروني غير صحيح',
  phone: 'رقم الهاتف غير صحيح',
  details: 'نص الرسالة مطلوب',
  badDetails: 'نص الرسالة غير صحيح',
  tooMany: 'محاولات كثيرة، يرجى المحاولة لاحقاً',
  tooLong: 'الرسالة طويلة جداً',
};

/**
 * The keys double as the list of fields read from the body, so their spelling, capital D included,
 * must match what the form sends. Values are the longest accepted lengths after trimming.
 */
const LIMITS = { name: 100, email: 254, phone_number: 32, Details: 5000 };
type ContactField = keyof typeof LIMITS;

/** A stored message as the admin API lists it. */
export interface ContactEntry {
  id: number;
  name: string;
  phone_number: string;
  email: string;
  Details: string;
  userId: number | null;
  createdAt: string;
}

export function registerContactRoutes(
  app: FastifyInstance,
  { db, now, authenticateOptional, limiter, perAddress }: {
    db: Db;
    now: () => number;
    authenticateOptional: AuthenticateOptional;
    limiter: RateLimiter;
    perAddress: number;
  },
): void {
  const insert = db.prepare(
    'INSERT INTO contacts (name, phone_number, email, details, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  app.post(CONTACTS_PATH, { bodyLimit: CONTACT_BODY_LIMIT }, async (request, reply) => {
    // Counted before the body is looked at, so messages refused later use up attempts too. With
    // perAddress at 5, the sixth attempt in a window gets the 429. The key's prefix keeps these
    // counts apart from other keys in the same limiter.
    if (!limiter.hit([[`contact:addr:${request.ip}`, perAddress]])) {
      return reply.code(429).send({ success: false, message: M.tooMany } satisfies ContactAnswer);
    }
    const body = request.body as Record<string, unknown> | null | undefined;
    const refuse = (message: string) => reply.code(200).send({ success: false, message } satisfies ContactAnswer);
    if (!body || typeof body !== 'object' || Array.isArray(body)) return refuse(M.notJson);
    const v = {} as Record<ContactField, string>;
    for (const key of Object.keys(LIMITS) as ContactField[]) {
      const given = body[key];
      // A missing or non-string value becomes '', so the checks below treat it as not filled in: a
      // phone sent as the number 123 counts as empty.
      v[key] = typeof given === 'string' ? given.trim() : '';
    }
    if (!v.name || /^[0-9]+$/.test(v.name) || hasHidden(v.name)) return refuse(M.name);
    if (!validEmail(v.email)) return refuse(M.email);
    if (!validPhone(v.phone_number)) return refuse(M.phone);
    if (!v.Details) return refuse(M.details);
    if (hasHiddenInText(v.Details)) return refuse(M.badDetails);
    // Runs after the field rules, so their more specific messages win. Details of 5000 characters
    // pass, 5001 do not.
    for (const key of Object.keys(LIMITS) as ContactField[]) if (v[key].length > LIMITS[key]) return refuse(M.tooLong);
    // A stale or foreign bearer does not stop the message; it is only not linked to an account.
    const user = authenticateOptional(request);
    insert.run(v.name, v.phone_number, v.email, v.Details, user?.id ?? null, nowText(now()));
    const sent: ContactAnswer = { success: true, message: M.sent };
    return sent;
  });
}

/**
 * Newest first, with the column names turned into the admin API's field names.
 */
export function listContacts(db: Db): ContactEntry[] {
  return db
    .prepare<[], ContactRow>('SELECT * FROM contacts ORDER BY id DESC')
    .all()
    .map((r) => ({
      id: r.id,
      name: r.name,
      phone_number: r.phone_number,
      email: r.email,
      Details: r.details,
      userId: r.user_id,
      createdAt: r.created_at,
    }));
}
