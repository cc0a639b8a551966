// Service API: accounts, sign-in with the optional e-mailed code, profile, deletion.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context, AuthenticateOptional } from './context.ts';
import type { CodeRow, Db, TokenRow, UserRow } from './db.ts';
import type { FieldErrors, RegisterField, ServiceAnswer, SignInData, UserJson } from './wire.ts';
import { Refusal, readForm, text, bearer } from './http.ts';
import { hashPassword, newToken, tokenHash, newCode, hashCode, checkCode } from './secrets.ts';
import { nowText } from './seed.ts';
import { API, servedPath } from './endpoints.ts';
import { hasHidden, normaliseEmail, phoneDigits, skeleton, validPhone } from './text_rules.ts';

export const TOKEN_TTL_S = 30 * 24 * 3600;
export const CODE_TTL_MS = 10 * 60 * 1000;
// Wrong codes are counted where they bite: on the mailed code, however many
// sign-ins wait on it, and on the account's track over a day. A track is a
// device that completed a sign-in with a code on the account before, or
// everyone else: someone who knows only the e-mail spends the others' track,
// never the student's own device's.
export const CODE_MAX_TRIES = 5;
export const WRONG_CODES_PER_DAY = 30;
const OTHERS = 'others';

const M = {
  signedIn: 'تم تسجيل الدخول بنجاح',
  codeSent: 'تم إرسال رمز التحقق إلى بريدك الالكتروني',
  codeSentEarlier: 'أرسلنا رمز التحقق إلى بريدك الالكتروني قبل قليل، أدخل آخر رمز وصلك',
  registered: 'تم إنشاء الحساب بنجاح',
  registeredCodeSent: 'تم إنشاء الحساب، وأرسلنا رمز التحقق إلى بريدك الالكتروني',
  fixFields: 'يرجى تصحيح البيانات المدخلة',
  emailInvalid: 'البريد الالكتروني غير صحيح',
  deviceMissing: 'معرّف الجهاز مطلوب',
  notRegistered: 'البريد الالكتروني غير مسجل لدينا',
  tooMany: 'محاولات كثيرة، يرجى المحاولة لاحقاً',
  signInFirst: 'يجب تسجيل الدخول أولاً',
  badToken: 'جلسة الدخول غير صالحة، يرجى تسجيل الدخول من جديد',
  pending: 'يجب تأكيد رمز التحقق المرسل إلى بريدك الالكتروني أولاً',
  verified: 'تم التحقق بنجاح',
  alreadyVerified: 'تم تأكيد هذا الدخول مسبقاً',
  wrongCode: 'رمز التحقق غير صحيح',
  triesSpent: 'تم تجاوز عدد المحاولات المسموح بها، يرجى تسجيل الدخول من جديد',
  codeExpired: 'انتهت صلاحية رمز التحقق، يرجى تسجيل الدخول من جديد',
  emailMismatch: 'البريد الالكتروني لا يطابق حساب الدخول',
  profile: 'تم جلب البيانات بنجاح',
  deleted: 'تم حذف الحساب بنجاح',
  mailFailed: 'تعذر إرسال رمز التحقق، يرجى المحاولة لاحقاً',
  codeSubject: 'رمز التحقق - QIRVO',
};

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:".]+$/;
const USERNAME = /^[\p{L}\p{M}\p{N}_.-]{1,50}$/u;
const DIGITS = /^[0-9]+$/;

// Expired codes and the sign-ins waiting on them are kept this long past their
// end, so a late try still hears that the code ran out, then they go.
const SWEEP_GRACE_MS = 24 * 3600 * 1000;

/** Deletes spent codes, and expired tokens and codes; answers how many rows went. */
export function sweepTokens(db: Db, t: number): number {
  return db.transaction(() =>
    db.prepare('DELETE FROM codes WHERE spent = 1 OR expires_at <= ?').run(t - SWEEP_GRACE_MS).changes
    + db.prepare("DELETE FROM tokens WHERE expires_at <= ? OR (state = 'pending' AND created_at <= ?)")
      .run(t, t - CODE_TTL_MS - SWEEP_GRACE_MS).changes)();
}

export function validEmail(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email) && !hasHidden(email);
}

export function userJson(u: UserRow): UserJson {
  return {
    id: u.id,
    token: null,
    info: u.info ?? null,
    username: u.username,
    name: u.name,
    email: u.email,
    mobile: u.mobile,
    phone: u.phone ?? null,
    city: u.city,
    add_date: u.add_date,
    status: 1,
    temp_pass: null,
  };
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): { authenticateOptional: AuthenticateOptional } {
  const { db, limiter, codeMails, wrongCodes, settings, mailer, now, settingsDoc } = ctx;
  const emailMax = Number(settings.QIRVO_RATE_LIMIT_EMAIL);
  const addressMax = Number(settings.QIRVO_RATE_LIMIT_ADDRESS);

  const q = {
    userByEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
    // The account an address looks like, for one typed with a twin of a letter.
    userByEmailKey: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email_key = ? ORDER BY id LIMIT 1'),
    userById: db.prepare<[number | bigint], UserRow>('SELECT * FROM users WHERE id = ?'),
    tokenByHash: db.prepare<[string, number], TokenRow>('SELECT * FROM tokens WHERE hash = ? AND expires_at > ?'),
    insertToken: db.prepare(
      'INSERT INTO tokens (user_id, hash, state, device, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    activate: db.prepare("UPDATE tokens SET state = 'active' WHERE id = ?"),
    dropToken: db.prepare('DELETE FROM tokens WHERE id = ?'),
    // The code last e-mailed on the account's track while it lasts and has
    // tries left: a code row holds either a mailed code or waits on one.
    liveMail: db.prepare<[number, string, number], Pick<CodeRow, 'id' | 'hash' | 'expires_at'>>(
      `SELECT c.id, c.hash, c.expires_at FROM codes c JOIN tokens t ON t.id = c.token_id
       WHERE t.user_id = ? AND c.track = ? AND c.mail_id IS NULL AND c.spent = 0 AND c.expires_at > ?
       ORDER BY c.id DESC LIMIT 1`,
    ),
    insertCode: db.prepare<[number | bigint, string, number, number, number | null, string]>(
      'INSERT INTO codes (token_id, hash, created_at, expires_at, mail_id, track) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    codeOf: db.prepare<[number], CodeRow>('SELECT * FROM codes WHERE token_id = ? AND spent = 0 ORDER BY id DESC LIMIT 1'),
    codeById: db.prepare<[number], CodeRow>('SELECT * FROM codes WHERE id = ?'),
    // A try is counted on the mailed code before the (slow) hash check, so
    // neither parallel guesses nor more sign-ins pass the limit.
    reserveTry: db.prepare<[number, number], { tries: number }>(
      'UPDATE codes SET tries = tries + 1 WHERE id = ? AND spent = 0 AND tries < ? RETURNING tries',
    ),
    spend: db.prepare('UPDATE codes SET spent = 1 WHERE id = ?'),
    // A mailed code used up takes every sign-in waiting on it along: their
    // rows are swept with it, and none is left pointing at a row id reused.
    spendMail: db.prepare<[{ id: number | bigint | null }]>('UPDATE codes SET spent = 1 WHERE id = @id OR mail_id = @id'),
    knownDevice: db.prepare<[number, string]>('SELECT 1 FROM known_devices WHERE user_id = ? AND device = ?'),
    rememberDevice: db.prepare('INSERT OR REPLACE INTO known_devices (user_id, device, verified_at) VALUES (?, ?, ?)'),
    insertUser: db.prepare(
      `INSERT INTO users (name, username, email, mobile, mobile_digits, phone, city, info, password_hash, add_date, email_key, username_key)
       VALUES (@name, @username, @email, @mobile, @mobile_digits, @phone, @city, NULL, @password_hash, @add_date, @email_key, @username_key)`,
    ),
    // Taken also when only the look of it matches: one visible name, one account.
    taken: {
      username: db.prepare<[string, string]>('SELECT 1 FROM users WHERE username = ? OR username_key = ?'),
      email: db.prepare<[string, string]>('SELECT 1 FROM users WHERE email = ? OR email_key = ?'),
      mobile: db.prepare<[string, string]>('SELECT 1 FROM users WHERE mobile = ? OR mobile_digits = ?'),
      phone: db.prepare('SELECT 1 FROM users WHERE phone = ?'),
    },
    deleteUser: db.prepare('DELETE FROM users WHERE id = ?'),
  };

  const answer = <T = never>(reply: FastifyReply, statusCode: number, success: boolean, message: string, data?: T) => {
    const body: ServiceAnswer<T> = data === undefined ? { success, message } : { success, message, data };
    return reply.code(statusCode).send(body);
  };

  /** Counts the attempt per client address, and per e-mail when one is given. */
  function limit(request: FastifyRequest, action: string, email: string): void {
    const keys: Array<[string, number]> = [[`${action}:addr:${request.ip}`, addressMax]];
    if (email) keys.push([`${action}:email:${email}`, emailMax]);
    if (!limiter.hit(keys)) throw new Refusal(429, M.tooMany);
  }

  /** The token row and its user for the request's bearer, or a 401 refusal. */
  function authenticate(request: FastifyRequest): { token: TokenRow; user: UserRow } {
    const t = bearer(request);
    if (t === null) throw new Refusal(401, M.signInFirst);
    const row = t ? q.tokenByHash.get(tokenHash(t), now()) : undefined;
    if (!row) throw new Refusal(401, M.badToken);
    const user = q.userById.get(row.user_id);
    if (!user) throw new Refusal(401, M.badToken);
    return { token: row, user };
  }

  function requireActive(request: FastifyRequest): { token: TokenRow; user: UserRow } {
    const a = authenticate(request);
    if (a.token.state !== 'active') throw new Refusal(403, M.pending);
    return a;
  }

  /** The track a sign-in's code belongs to: its device when the account knows it. */
  function trackOf(user: UserRow, device: string | null): string {
    return device && q.knownDevice.get(user.id, device) ? `device:${device}` : OTHERS;
  }

  /**
   * Issues a token for the user: active at once, or pending with a code
   * e-mailed when the settings document asks for the code step. While the
   * track's mail waits on the one before, no mail goes: the new sign-in waits
   * on the code last mailed, which the owner of the mailbox has.
   */
  async function issue(user: UserRow, device: string | null): Promise<{ otp: boolean; mailed: boolean; data: SignInData }> {
    const otp = settingsDoc.get()?.fields.enable_otp_android === true;
    const { token, hash } = newToken();
    const t = now();
    let code: string | null = null;
    let codeRow: { hash: string; expires_at: number; mail_id: number | null } | undefined;
    const track = trackOf(user, device);
    const key = `${user.id}:${track}`;
    if (otp) {
      // A track out of tries for the day is mailed nothing it could not use.
      if (wrongCodes.count(key) >= WRONG_CODES_PER_DAY) throw new Refusal(429, M.tooMany);
      if (codeMails.take(key)) {
        code = newCode();
        codeRow = { hash: await hashCode(code), expires_at: t + CODE_TTL_MS, mail_id: null };
      } else {
        const live = q.liveMail.get(user.id, track, t);
        // The last code was used up before its wait ran out: at most the code's lifetime.
        if (!live) throw new Refusal(429, M.tooMany);
        codeRow = { hash: live.hash, expires_at: live.expires_at, mail_id: live.id };
      }
    }
    const { tokenId, codeId } = db.transaction(() => {
      const id = q.insertToken.run(user.id, hash, otp ? 'pending' : 'active', device, t, t + TOKEN_TTL_S * 1000)
        .lastInsertRowid;
      const c = codeRow ? q.insertCode.run(id, codeRow.hash, t, codeRow.expires_at, codeRow.mail_id, track).lastInsertRowid : null;
      return { tokenId: id, codeId: c };
    })();
    if (code) {
      try {
        await mailer.send({
          to: user.email,
          subject: M.codeSubject,
          text: `مرحباً ${user.name}،\nرمز التحقق الخاص بك هو: ${code}\nينتهي الرمز بعد 10 دقائق. إذا لم تطلب الرمز فتجاهل هذه الرسالة.`,
          code,
        });
      } catch {
        // Mail that did not go spends nothing.
        codeMails.giveBack(key);
        db.transaction(() => {
          q.spendMail.run({ id: codeId });
          q.dropToken.run(tokenId);
        })();
        throw new Refusal(500, M.mailFailed);
      }
    }
    return {
      otp,
      mailed: code !== null,
      // With the code step on, the record waits for the code: until then the
      // caller has proved nothing but knowing the e-mail.
      data: { access_token: token, token_type: 'Bearer', expires_in: TOKEN_TTL_S, user: otp ? null : userJson(user) },
    };
  }

  /** The account an e-mail names: the same address, or else one that looks the same. */
  function userFor(email: string): UserRow | undefined {
    return q.userByEmail.get(email) ?? q.userByEmailKey.get(skeleton(email));
  }

  app.post(servedPath(API, API.endpoints.login), async (request, reply) => {
    const f = await readForm(request);
    const email = normaliseEmail(text(f, 'email'));
    const device = text(f, 'uuid');
    // Per address only: counted against the e-mail, anyone's sign-ins would
    // lock the student out. The code mails have their own budget per e-mail.
    limit(request, 'login', '');
    if (!validEmail(email)) return answer(reply, 422, false, M.emailInvalid);
    if (!device || device.length > 200 || hasHidden(device)) return answer(reply, 422, false, M.deviceMissing);
    const user = userFor(email);
    if (!user) return answer(reply, 404, false, M.notRegistered);
    const { otp, mailed, data } = await issue(user, device);
    return answer<SignInData>(reply, 200, true, !otp ? M.signedIn : mailed ? M.codeSent : M.codeSentEarlier, data);
  });

  app.post(servedPath(API, API.endpoints.register), async (request, reply) => {
    const f = await readForm(request);
    const v = {
      name: text(f, 'name'),
      username: text(f, 'username'),
      email: normaliseEmail(text(f, 'email')),
      mobile: text(f, 'mobile'),
      phone: text(f, 'phone'),
      password: text(f, 'password'),
      city: text(f, 'city'),
    };
    limit(request, 'register', validEmail(v.email) ? v.email : '');
    const errors: FieldErrors = {};
    const add = (key: RegisterField, message: string) => (errors[key] ??= []).push(message);

    if (!v.username) add('username', 'اسم المستخدم مطلوب');
    else if (DIGITS.test(v.username) || !USERNAME.test(v.username) || hasHidden(v.username)) add('username', 'اسم المستخدم غير صحيح');
    else if (q.taken.username.get(v.username, skeleton(v.username))) add('username', 'اسم المستخدم مستخدم من قبل');

    if (!v.email) add('email', 'البريد الالكتروني مطلوب');
    else if (!validEmail(v.email)) add('email', 'البريد الالكتروني غير صحيح');
    else if (q.taken.email.get(v.email, skeleton(v.email))) add('email', 'البريد الالكتروني مسجل من قبل');

    if (!v.mobile) add('mobile', 'رقم الموبايل مطلوب');
    else if (!validPhone(v.mobile)) add('mobile', 'رقم الموبايل غير صحيح');
    else if (q.taken.mobile.get(v.mobile, phoneDigits(v.mobile))) add('mobile', 'رقم الموبايل مسجل من قبل');

    if (v.phone && (!DIGITS.test(v.phone) || v.phone.length > 20)) add('phone', 'رقم الهاتف غير صحيح');
    else if (v.phone && q.taken.phone.get(v.phone)) add('phone', 'رقم الهاتف مسجل من قبل');

    if (!v.name) add('name', 'الاسم مطلوب');
    else if (DIGITS.test(v.name) || v.name.length > 100 || hasHidden(v.name)) add('name', 'الاسم غير صحيح');
    if (!v.password) add('password', 'كلمة المرور مطلوبة');
    else if (v.password.length > 200) add('password', 'كلمة المرور طويلة جداً');
    if (!v.city) add('city', 'المدينة مطلوبة');
    else if (v.city.length > 100 || hasHidden(v.city)) add('city', 'المدينة غير صحيحة');

    if (Object.keys(errors).length) return answer<FieldErrors>(reply, 422, false, M.fixFields, errors);

    const password_hash = await hashPassword(v.password);
    const device = text(f, 'uuid') || null;
    if (device && hasHidden(device)) return answer(reply, 422, false, M.deviceMissing);
    let user: UserRow | undefined;
    try {
      // Checked again with no wait before the insert: another registration may
      // have taken the number while the password was hashed.
      const mobile_digits = phoneDigits(v.mobile);
      const email_key = skeleton(v.email);
      const username_key = skeleton(v.username);
      const again: FieldErrors = {};
      if (q.taken.mobile.get(v.mobile, mobile_digits)) again.mobile = ['رقم الموبايل مسجل من قبل'];
      if (q.taken.email.get(v.email, email_key)) again.email = ['البريد الالكتروني مسجل من قبل'];
      if (q.taken.username.get(v.username, username_key)) again.username = ['اسم المستخدم مستخدم من قبل'];
      if (Object.keys(again).length) return answer<FieldErrors>(reply, 422, false, M.fixFields, again);
      const id = q.insertUser.run({
        ...v, mobile_digits, phone: v.phone || null, password_hash, add_date: nowText(now()), email_key, username_key,
      }).lastInsertRowid;
      user = q.userById.get(id);
    } catch (err) {
      // Another registration took a value between the checks and the insert.
      if ((err as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw err;
      const unique: RegisterField[] = ['username', 'email', 'mobile', 'phone'];
      const field = unique.find((k) => (err as Error).message.includes(`users.${k}`));
      return answer<FieldErrors>(reply, 422, false, M.fixFields, { [field ?? 'email']: ['القيمة مستخدمة من قبل'] });
    }
    if (!user) throw new Error('the new account was not stored');
    let issued: Awaited<ReturnType<typeof issue>>;
    try {
      issued = await issue(user, device);
    } catch (err) {
      // An answer of failure leaves nothing behind: the account can be made again.
      q.deleteUser.run(user.id);
      throw err;
    }
    const { otp, data } = issued;
    return answer<SignInData>(reply, 200, true, otp ? M.registeredCodeSent : M.registered, data);
  });

  app.post(servedPath(API, API.endpoints.verifyCode), async (request, reply) => {
    const f = await readForm(request);
    const email = normaliseEmail(text(f, 'email'));
    const code = text(f, 'code');
    // Per address only: counted against the e-mail, anyone's garbage posts
    // would spend the student's budget. Wrong codes count on the token below.
    limit(request, 'verify', '');
    const { token, user } = authenticate(request);
    if (token.state === 'active') return answer(reply, 409, false, M.alreadyVerified);
    // The address as the student typed it to sign in, look-alike letters and all.
    if (email !== user.email && skeleton(email) !== skeleton(user.email)) return answer(reply, 422, false, M.emailMismatch);
    const row = q.codeOf.get(token.id);
    if (!row) return answer(reply, 410, false, M.triesSpent);
    // The mailed code this sign-in waits on: once it is used up, so is every sign-in on it.
    const mail = row.mail_id === null ? row : q.codeById.get(row.mail_id);
    if (!mail || mail.spent) {
      q.spend.run(row.id);
      return answer(reply, 410, false, M.triesSpent);
    }
    if (row.expires_at <= now()) {
      q.spend.run(row.id);
      return answer(reply, 410, false, M.codeExpired);
    }
    const key = `${user.id}:${row.track}`;
    // Reserved before the check and handed back when right, so a burst of
    // guesses cannot pass the day's count either.
    if (!wrongCodes.take(key, WRONG_CODES_PER_DAY)) return answer(reply, 429, false, M.tooMany);
    const reserved = q.reserveTry.get(mail.id, CODE_MAX_TRIES);
    if (!reserved) {
      wrongCodes.giveBack(key);
      q.spend.run(row.id);
      return answer(reply, 410, false, M.triesSpent);
    }
    const ok = /^[0-9]{6}$/.test(code) && (await checkCode(code, row.hash));
    if (!ok) {
      const spent = reserved.tries >= CODE_MAX_TRIES;
      if (spent) q.spendMail.run({ id: mail.id });
      return answer(reply, 422, false, spent ? M.triesSpent : M.wrongCode);
    }
    wrongCodes.giveBack(key);
    const activated = db.transaction(() => {
      // A code signs in once: the other sign-ins waiting on it lose it.
      const fresh = q.codeById.get(mail.id);
      if (!fresh || fresh.spent) return 0;
      q.spendMail.run({ id: mail.id });
      q.spend.run(row.id);
      const changed = q.activate.run(token.id).changes;
      if (changed && token.device) q.rememberDevice.run(user.id, token.device, now());
      return changed;
    })();
    // Another sign-in used the code, or its tries ran out, while it was being checked.
    if (!activated) return answer(reply, 410, false, M.codeExpired);
    return answer<SignInData>(reply, 200, true, M.verified, {
      access_token: bearer(request) ?? '',
      token_type: 'Bearer',
      expires_in: Math.max(0, Math.floor((token.expires_at - now()) / 1000)),
      user: userJson(user),
    });
  });

  app.get(servedPath(API, API.endpoints.profile), async (request, reply) => {
    const { user } = requireActive(request);
    return answer<UserJson>(reply, 200, true, M.profile, userJson(user));
  });

  app.post(servedPath(API, API.endpoints.deleteAccount), async (request, reply) => {
    // The app posts no body; read and drop whatever came.
    if (request.isMultipart()) await readForm(request);
    const { user } = requireActive(request);
    // Tokens and codes go with the account (foreign keys cascade).
    q.deleteUser.run(user.id);
    return answer(reply, 200, true, M.deleted);
  });

  /** The active account of a bearer, or null; used where signing in is optional. */
  function authenticateOptional(request: FastifyRequest): UserRow | null {
    try {
      return requireActive(request).user;
    } catch (err) {
      if (err instanceof Refusal) return null;
      throw err;
    }
  }

  return { authenticateOptional };
}
