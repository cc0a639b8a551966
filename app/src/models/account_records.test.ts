/*
 * Pins down how the account answers are read: sign-in or registration, the profile, and the user
 * record inside both. The cases separate three outcomes that callers must tell apart: a success, a
 * refusal that was read properly, and an answer of the wrong shape, which throws
 * UnreadableAnswerError.
 */
import { ProfileResModel } from './profile_res_model';
import { SignResponseModel } from './signup_res_model';
import { UnreadableAnswerError } from './unreadable_answer';
import { User } from './user';

/**
 * A full record with a whole-number id. It carries status and temp_pass so that the toJson test
 * can show they are left out.
 */
const user = {
  id: 12,
  token: null,
  info: null,
  username: 'sara_a',
  name: 'سارة أحمد',
  email: 'student@example.com',
  mobile: '+970599000111',
  phone: null,
  city: 'رام الله',
  add_date: '2024-09-01 10:00:00',
  status: 1,
  temp_pass: null,
};

describe('SignResponseModel', () => {
  it('reads a successful sign-in: token and user in Data, no field errors', () => {
    const m = SignResponseModel.fromJson({
      success: true,
      message: 'ok',
      data: { access_token: 'T', token_type: 'Bearer', expires_in: 3600, user },
    });
    expect(m.isSuccess).toBe(true);
    expect(m.data?.access_token).toBe('T');
    expect(m.data?.expires_in).toBe(3600);
    expect(m.data?.user?.email).toBe('student@example.com');
    // Errors exist whenever data is present, even on success. None of the keys here is a field
    // name, so joined() gives empty text.
    expect(m.errors).toBeDefined();
    expect(m.errors?.joined()).toBe('');
  });

  // Without data there is nothing to build either record from, so callers must allow for both
  // being undefined.
  it('an answer of only success true has neither data nor errors', () => {
    const m = SignResponseModel.fromJson({ success: true });
    expect(m.isSuccess).toBe(true);
    expect(m.data).toBeUndefined();
    expect(m.errors).toBeUndefined();
  });

  it('reads a refusal with one e-mail message: errors hold it, Data stays empty', () => {
    // The same data object is read as both Errors and Data. Its only key is a field error, so Data
    // exists but holds no value, and a defined data does not prove a sign-in.
    const m = SignResponseModel.fromJson({ success: false, data: { email: ['مسجل من قبل'] } });
    expect(m.isSuccess).toBe(false);
    expect(m.errors?.email).toEqual(['مسجل من قبل']);
    expect(m.errors?.joined()).toBe('مسجل من قبل');
    expect(m.data).toBeDefined();
    // toEqual treats an undefined member like an absent one, so this proves that no member has a
    // value, not that the four keys exist.
    expect({ ...m.data }).toEqual({
      access_token: undefined,
      token_type: undefined,
      expires_in: undefined,
      user: undefined,
    });
  });

  // Only the first message of a list counts, so mobile ['m1', 'm2'] gives "m1". The order is fixed
  // by the code and not by the answer: username, name, email, mobile, phone, city. A null first
  // entry drops its whole field, so [null, 'x'] adds nothing rather than "x".
  it.each<[string, object, string]>([
    ['e-mail and mobile only', { email: ['e1'], mobile: ['m1', 'm2'] }, 'e1, m1'],
    ['all four, user name first', { phone: ['p'], mobile: ['m'], email: ['e'], username: ['u'] }, 'u, e, m, p'],
    ['the name alone', { name: ['الاسم غير صحيح'] }, 'الاسم غير صحيح'],
    ['the city alone', { city: ['المدينة مطلوبة'] }, 'المدينة مطلوبة'],
    ['all six, in the order of the form', { city: ['c'], phone: ['p'], mobile: ['m'], email: ['e'], name: ['n'], username: ['u'] }, 'u, n, e, m, p, c'],
    ['empty lists and null first entries skipped', { username: [], email: [null, 'x'], phone: ['p'] }, 'p'],
    ['none', {}, ''],
  ])('joins the first message of each list: %s', (_name, data, joined) => {
    expect(SignResponseModel.fromJson({ success: false, data }).errors?.joined()).toBe(joined);
  });

  // An empty body is no empty answer: it fails like any other text. Field errors must be lists,
  // even on a refusal.
  it.each<[string, unknown]>([
    ['success as the text "true"', { success: 'true' }],
    ['an Errors key holding a text', { success: false, data: { email: 'taken' } }],
    ['the city\'s errors as a text', { success: false, data: { city: 'المدينة مطلوبة' } }],
    ['a token as a number', { success: true, data: { access_token: 42 } }],
    ['a user that is a text', { success: true, data: { user: 'nobody' } }],
    ['data as a list', { success: true, data: [] }],
    ['message as a number', { success: false, message: 5 }],
    ['a body that is not an object', 'not json'],
    ['an empty body', ''],
    ['a null body', null],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => SignResponseModel.fromJson(json)).toThrow(UnreadableAnswerError);
  });

  // A missing or null success is tolerated and counts as a refusal, unlike the text "true" above,
  // which throws.
  it.each([false, null, undefined])('success %p is not a success', (success) => {
    expect(SignResponseModel.fromJson({ success }).isSuccess).toBe(false);
  });

  // List entries are not checked by fromJson: [7] passes there and throws only in joined(), so
  // code calling joined() must be ready for the error too.
  it('a first field message that is not text fails when it is read', () => {
    const m = SignResponseModel.fromJson({ success: false, data: { username: [7] } });
    expect(() => m.errors?.joined()).toThrow(UnreadableAnswerError);
  });
});

describe('User', () => {
  // The flag says whether the record is accepted. Numbers and texts are never converted into each
  // other, and an id must be whole: 12 passes, "12" and 12.5 do not.
  it.each<[string, object, boolean]>([
    ['id as the number 12', { id: 12 }, true],
    ['id as the text "12"', { id: '12' }, false],
    ['id with a fraction', { id: 12.5 }, false],
    ['status 1 and temp_pass null', { status: 1, temp_pass: null }, true],
    ['status as text', { status: '1' }, false],
    ['temp_pass as text', { temp_pass: 'x' }, false],
    ['phone as a number', { phone: 599000111 }, false],
    ['every key null', { id: null, name: null, email: null }, true],
  ])('%s', (_name, json, ok) => {
    if (ok) expect(User.fromJson(json)).toBeInstanceOf(User);
    else expect(() => User.fromJson(json)).toThrow(UnreadableAnswerError);
  });

  it('toJson writes every key, in order, null for empty, and never status or temp_pass', () => {
    const json = User.fromJson(user).toJson();
    expect(Object.keys(json)).toEqual(['id', 'token', 'info', 'username', 'name', 'email', 'mobile', 'phone', 'city', 'add_date']);
    expect(json.phone).toBeNull();
    expect(json.id).toBe(12);
    // Comparing the serialised text also fixes the key order, which toEqual would ignore, and
    // shows that empty members are written as null instead of being dropped.
    expect(JSON.stringify(new User().toJson())).toBe(
      '{"id":null,"token":null,"info":null,"username":null,"name":null,"email":null,"mobile":null,"phone":null,"city":null,"add_date":null}',
    );
  });
});

describe('ProfileResModel', () => {
  // Here the user is data itself, not data.user as in the sign-in answer.
  it('reads the user under data', () => {
    const m = ProfileResModel.fromJson({ success: true, message: 'ok', data: user });
    expect(m.isSuccess).toBe(true);
    expect(m.data?.name).toBe('سارة أحمد');
  });

  it.each<[string, unknown]>([
    ['data that is a list', { success: true, data: [] }],
    ['a user with a mistyped key', { success: true, data: { id: 'twelve' } }],
    ['success as text', { success: 'true' }],
  ])('fails on %s', (_name, json) => {
    expect(() => ProfileResModel.fromJson(json)).toThrow(UnreadableAnswerError);
  });

  // Leaving data out is accepted, while a list in its place fails above.
  it('a refusal without data is read, and is no success', () => {
    expect(ProfileResModel.fromJson({ success: false, message: 'x' }).isSuccess).toBe(false);
  });
});
