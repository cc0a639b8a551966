// Contact endpoint: a JSON message from the contact form, kept for the operator.
import { validEmail } from './accounts.mjs';
import { nowText } from './seed.mjs';

export const CONTACTS_PATH = '/api/v1/contacts';
/**
 * Leaves room for the largest message LIMITS allows: 5386 characters in total, at most 32,316
 * bytes even if each one arrives as a six-byte JSON escape.
 */
export const CONTACT_BODY_LIMIT = 32 * 1024;

// The same check the app makes before sending.
const PHONE = /^[+]?[(]?[0-9]{3}[)]?[-\s.]?[0-9]{3}[-\s.]?[0-9]{4,6}$/;

const M = {
  sent: 'تم استلام رسالتك، شكراً لتواصلك معنا',
  notJson: 'تعذرت قراءة الرسالة، يرجى المحاولة مرة أخرى',
  name: 'الاسم غير صحيح',
  email: 'البريد الالكتروني غير صحيح',
  phone: 'رقم الهاتف غير صحيح',
  details: 'نص الرسالة مطلوب',
  tooLong: 'الرسالة طويلة جداً',
};

/**
 * The keys are the exact JSON field names, so they also decide what the handler reads; the values
 * cap the trimmed length in UTF-16 units.
 */
const LIMITS = { name: 100, email: 254, phone_number: 32, Details: 5000 };

export function registerContactRoutes(app, { db, now, authenticateOptional }) {
  // Prepared once at registration, so the contacts table must already exist when the routes are
  // set up.
  const insert = db.prepare(
    'INSERT INTO contacts (name, phone_number, email, details, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  app.post(CONTACTS_PATH, { bodyLimit: CONTACT_BODY_LIMIT }, async (request, reply) => {
    const body = request.body;
    const refuse = (message) => reply.code(200).send({ success: false, message });
    if (!body || typeof body !== 'object' || Array.isArray(body)) return refuse(M.notJson);
    const v = {};
    // A missing or non-string field becomes '', so a name sent as the number 42 is refused like an
    // empty one and the checks below can rely on strings.
    for (const key of Object.keys(LIMITS)) v[key] = typeof body[key] === 'string' ? body[key].trim() : '';
    if (!v.name || /^[0-9]+$/.test(v.name)) return refuse(M.name);
    if (!validEmail(v.email)) return refuse(M.email);
    if (!PHONE.test(v.phone_number)) return refuse(M.phone);
    if (!v.Details) return refuse(M.details);
    // Comes after the format checks, so a 101-character name is reported as too long only when the
    // other fields have passed theirs.
    for (const [key, max] of Object.entries(LIMITS)) if (v[key].length > max) return refuse(M.tooLong);
    // A stale or foreign bearer does not stop the message; it is only not linked to an account.
    const user = authenticateOptional(request);
    insert.run(v.name, v.phone_number, v.email, v.Details, user?.id ?? null, nowText(now()));
    return { success: true, message: M.sent };
  });
}

/**
 * Newest message first, by descending id.
 */
export function listContacts(db) {
  return db
    .prepare('SELECT * FROM contacts ORDER BY id DESC')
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
