// Every stored text field against the characters that draw nothing, reorder
// the text or break it into lines.
import { startServer, postForm, type Json, type TestServer } from './helpers.ts';

const ARABIC = /[\u0600-\u06FF]/;

/**
 * Each entry pairs a label with the character. The label names the test, since the characters
 * themselves would mostly be invisible in its output.
 */
const HIDDEN: Array<[string, string]> = [
  ['U+00AD soft hyphen', '\u00AD'],
  ['U+034F combining grapheme joiner', '\u034F'],
  ['U+2028 line separator', '\u2028'],
  ['U+2029 paragraph separator', '\u2029'],
  ['U+3164 Hangul filler', '\u3164'],
  ['U+115F Hangul choseong filler', '\u115F'],
  ['U+1160 Hangul jungseong filler', '\u1160'],
  ['U+FFA0 halfwidth Hangul filler', '\uFFA0'],
  ['U+E0001 language tag', '\u{E0001}'],
  ['U+E0020 tag space', '\u{E0020}'],
  ['U+E007F cancel tag', '\u{E007F}'],
  ['U+FE0F variation selector 16', '\uFE0F'],
  ['U+FE00 variation selector 1', '\uFE00'],
  ['U+2065 (unassigned, among the invisible operators)', '\u2065'],
  ['U+206A inhibit symmetric swapping', '\u206A'],
  ['U+0600 Arabic number sign', '\u0600'],
  ['U+FFF9 interlinear annotation anchor', '\uFFF9'],
  ['U+FEFF zero-width no-break space', '\uFEFF'],
  ['U+200B zero-width space', '\u200B'],
  ['U+202E right-to-left override', '\u202E'],
  ['U+0000 NUL', '\u0000'],
  ['U+000B vertical tab', '\u000B'],
  ['U+000C form feed', '\u000C'],
  ['U+0085 next line', '\u0085'],
];
// The breaks a message body may hold, and no one-line field.
const BREAKS: Array<[string, string]> = [
  ['CR', '\r'],
  ['LF', '\n'],
  ['TAB', '\t'],
];
// Spaces a phone number's groups may not be parted by: only the plain one.
const ODD_SPACES: Array<[string, string]> = [
  ['U+00A0 no-break space', '\u00A0'],
  ['U+2007 figure space', '\u2007'],
];

// What a student types in a message: each text, taken (true) or refused.
// Emoji are built of selectors, joiners and tags, and words in Arabic script
// part their letters with a non-joiner; anywhere else those hide text.
const MESSAGES: Array<[string, string, boolean]> = [
  ['a heart with its emoji selector', 'شكراً ❤️', true],
  ['a family joined by zero-width joiners', 'عائلتي 👨\u200D👩\u200D👧', true],
  ['a keycap', 'الدرس 1\uFE0F\u20E3', true],
  ['a country flag', 'من فلسطين 🇵🇸', true],
  ['a thumb with a skin tone', 'ممتاز 👍🏽', true],
  ['a profession with a skin tone', 'معلمة 👩🏽\u200D💻', true],
  ['a rainbow flag (selector inside the sequence)', '🏳\uFE0F\u200D🌈', true],
  ['a subdivision flag in tags', '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}', true],
  ['a text-style selector on an emoji', 'تم \u2714\uFE0E', true],
  ['a non-joiner between letters', 'می\u200Cخواهم', true],
  ['a non-joiner after a letter with a vowel mark', 'بَ\u200Cت', true],
  ['a selector after a letter', 'مرحبا\uFE0F', false],
  ['a selector on its own', '\uFE0F', false],
  ['two selectors on one emoji', '❤\uFE0F\uFE0F', false],
  ['a joiner between letters', 'مرح\u200Dبا', false],
  ['a joiner after an emoji, with nothing joined', 'مرحبا 😀\u200D', false],
  ['two joiners between emoji', '😀\u200D\u200D😀', false],
  ['a joiner between digits', '1\u200D2', false],
  ['a non-joiner at the end', 'مرحبا\u200C', false],
  ['a non-joiner after a space', 'مرحبا \u200Cبكم', false],
  ['tags spelling a word after a letter', 'مرحبا\u{E0068}\u{E0069}\u{E007F}', false],
  ['a tag flag in capitals (not a subdivision)', '\u{1F3F4}\u{E0047}\u{E0042}\u{E007F}', false],
  ['a flag of tags left open', '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}', false],
  ['a right-to-left override beside an emoji', '\u202E❤\uFE0F', false],
  ['a left-to-right isolate', 'مرحبا \u2066abc\u2069', false],
  ['a right-to-left mark', 'مرحبا\u200F', false],
  ['a Hangul filler', 'مرحبا \u3164', false],
];

// The same characters in a field that names a person or a place: refused.
const EMOJI_PARTS_IN_NAMES: Array<[string, string]> = [
  ['U+FE0F after an emoji', '❤\uFE0F'],
  ['U+200D in a family emoji', '👨\u200D👩'],
  ['U+200C between letters', 'ی\u200Cخ'],
  ['a keycap', '1\uFE0F\u20E3'],
];

let srv: TestServer;
let n = 0;
beforeAll(async () => {
  // The tables below make several hundred requests; 24 hidden characters in 12 fields alone give
  // 288. With ordinary limits, later cases could be refused for their number instead of their
  // text.
  srv = await startServer({
    env: { QIRVO_RATE_LIMIT_EMAIL: '100000', QIRVO_RATE_LIMIT_ADDRESS: '100000', QIRVO_RATE_LIMIT_CONTACT: '100000' },
  });
});
afterAll(() => srv.close());

/** A valid registration, unique on each call, so one wrongly taken does not refuse the next. */
function account() {
  // Raised on each call and padded to a fixed length: the seventh account is layla7 with mobile
  // +970599000007 and phone 0221000007.
  n += 1;
  return {
    name: 'ليلى خالد',
    username: `layla${n}`,
    email: `layla${n}@example.com`,
    mobile: `+970599${String(n).padStart(6, '0')}`,
    phone: `0221${String(n).padStart(6, '0')}`,
    password: 'سر-كلمة 123',
    city: 'غزة',
  };
}

/**
 * A check takes the text to hide and does the whole request and its assertions. This lets one
 * table of fields be run against several tables of characters.
 */
type Check = (c: string) => Promise<void>;

async function register(over: Record<string, string>): Promise<{ status: number; body: Json }> {
  // The overrides come last, so they replace the valid values and leave every other field
  // acceptable.
  return postForm(`${srv.base}/api/users/auth/register`, { ...account(), ...over });
}

const refusedOnRegistration = (field: string, value: (c: string) => string): Check => async (c) => {
  // value(c) is evaluated before account() raises n, so a number in the altered field is that of
  // the preceding account. If n is 5, the field carries 5 while the rest of the form carries 6.
  const { status, body } = await register({ [field]: value(c) });
  expect(status).toBe(422);
  expect(body.success).toBe(false);
  // Only the altered field may be named. This shows that the refusal came from the character and
  // not from something else wrong with the form.
  expect(Object.keys(body.data)).toEqual([field]);
  expect(body.data[field]).toEqual([expect.stringMatching(ARABIC)]);
};

/**
 * Takes the exact message as well, because the answer has no list of fields: the wording is what
 * tells a refused e-mail from a refused device identifier.
 */
const refusedOnSignIn = (fields: (c: string) => Record<string, string>, message: string): Check => async (c) => {
  const r = await postForm(`${srv.base}/api/users/auth/login`, fields(c));
  expect(r.status).toBe(422);
  expect(r.body).toEqual({ success: false, message });
};

async function contact(over: Record<string, string>): Promise<Json> {
  const res = await fetch(`${srv.base}/api/v1/contacts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({
      name: 'أحمد علي', phone_number: '059-912-3456', email: 'ahmad@example.com', Details: 'السلام عليكم', ...over,
    }),
  });
  // Refusals are expected under status 200 too, so callers have to look at success in the body to
  // tell the outcome.
  expect(res.status).toBe(200);
  return res.json();
}

const refusedInContact = (field: string, value: (c: string) => string): Check => async (c) => {
  // Compared with the count after the request, so a message that was refused in the answer but
  // stored all the same would be caught.
  const before = (await srv.admin.contacts()).length;
  expect(await contact({ [field]: value(c) })).toEqual({ success: false, message: expect.stringMatching(ARABIC) });
  expect(await srv.admin.contacts()).toHaveLength(before);
};

/**
 * The character stands between others, not at an end, where mere trimming could remove it and let
 * the value through. The templates read n when the check runs, not when this table is built.
 */
const FIELDS: Array<[string, Check]> = [
  ['registration name', refusedOnRegistration('name', (c) => `ليلى${c}خالد`)],
  ['registration user name', refusedOnRegistration('username', (c) => `lay${c}la${n}`)],
  ['registration e-mail', refusedOnRegistration('email', (c) => `lay${c}la${n}@example.com`)],
  ['registration mobile', refusedOnRegistration('mobile', (c) => `+970${c}598${String(n).padStart(6, '0')}`)],
  ['registration phone', refusedOnRegistration('phone', (c) => `022${c}1${String(n).padStart(6, '0')}`)],
  ['registration city', refusedOnRegistration('city', (c) => `غز${c}ة`)],
  ['sign-in e-mail', refusedOnSignIn((c) => ({ email: `student${c}@example.com`, uuid: 'd' }), 'البريد الالكتروني غير صحيح')],
  ['sign-in device identifier', refusedOnSignIn((c) => ({ email: 'student@example.com', uuid: `dev${c}ice` }), 'معرّف الجهاز مطلوب')],
  ['contact name', refusedInContact('name', (c) => `أحمد${c}علي`)],
  ['contact e-mail', refusedInContact('email', (c) => `ahmad${c}@example.com`)],
  ['contact phone', refusedInContact('phone_number', (c) => `059${c}912-3456`)],
  ['contact message', refusedInContact('Details', (c) => `مرحبا${c}بكم`)],
];
/**
 * Chosen by label, so renaming an entry in the table without changing it here would bring the
 * message body into the one-line tests, where line breaks are expected to be refused.
 */
const ONE_LINE = FIELDS.filter(([field]) => field !== 'contact message');
const PHONES = FIELDS.filter(([field]) => ['registration mobile', 'contact phone'].includes(field));

// Crosses each character with each field. The promise from check is returned, so the runner waits
// for it and reports its failed assertions.
describe.each(HIDDEN)('%s', (_, c) => {
  test.each(FIELDS)('in the %s is refused', (_field, check) => check(c));
});

describe.each(BREAKS)('%s', (_, c) => {
  test.each(ONE_LINE)('in the %s is refused', (_field, check) => check(c));
});

// Limited to the phone fields; the ordinary space in the same kind of value is shown to be
// accepted further down.
describe.each(ODD_SPACES)('%s', (_, c) => {
  test.each(PHONES)('in the %s is refused', (_field, check) => check(c));
});

// Here c is several characters long and is inserted whole. Emoji sequences accepted in a message
// are thus shown to be refused in a field of one line.
describe.each(EMOJI_PARTS_IN_NAMES)('%s', (_, c) => {
  test.each(ONE_LINE)('in the %s is refused', (_field, check) => check(c));
});

describe('a contact message', () => {
  // The title takes the label, the text and the expected outcome in that order, matching the three
  // values of each row.
  test.each(MESSAGES)('with %s (%s): taken is %s', async (_, text, taken) => {
    const before = (await srv.admin.contacts()).length;
    // The text goes on a second line after an ordinary greeting, so a bare selector is judged with
    // a line break before it and the message is never empty otherwise.
    const details = `السلام عليكم\n${text}`;
    // For an accepted text the first entry in the list has to be the message just sent, so the
    // check also relies on the newest message coming first.
    const answer = await contact({ Details: details });
    if (taken) {
      expect(answer).toEqual({ success: true, message: expect.stringMatching(ARABIC) });
      // Stored as typed, not normalised or stripped.
      expect((await srv.admin.contacts())[0]?.Details).toBe(details);
    } else {
      // The exact wording shows that the message body was what was refused, as the other contact
      // fields have messages of their own to give.
      expect(answer).toEqual({ success: false, message: 'نص الرسالة غير صحيح' });
      expect(await srv.admin.contacts()).toHaveLength(before);
    }
  });
});

describe('what stays allowed', () => {
  test('a message of several lines and tabs is taken as written', async () => {
    // Mixes CRLF, a lone LF and a tab. The strict comparison below would fail if line endings were
    // converted or the tab replaced.
    const details = 'السلام عليكم\r\nسؤال:\tعن كتاب الرياضيات\nشكراً';
    expect(await contact({ Details: details })).toMatchObject({ success: true });
    expect((await srv.admin.contacts())[0]?.Details).toBe(details);
  });

  // The counterpart to the refusals above: a rule strict enough to reject every kind of space
  // would fail here.
  test.each([
    ['mobile', '+970 599 123457'],
    ['name', 'ليلى بنت خالد'],
    ['city', 'رام الله'],
  ])('plain spaces in the registration %s', async (field, value) => {
    const r = await register({ [field]: value });
    expect(r.body.success).toBe(true);
  });

  test('plain spaces in the contact phone', async () => {
    expect(await contact({ phone_number: '059 912 3456' })).toMatchObject({ success: true });
  });

  test('Arabic with its vowel marks and an emoji without a selector', async () => {
    // Vowel marks are combining characters that do draw something, and this emoji is a single code
    // point with no selector or joiner. A rule against all combining marks or all emoji would
    // wrongly refuse them.
    const r = await register({ name: 'لَيْلَى 🌙', city: 'غَزَّة' });
    expect(r.body.success).toBe(true);
  });
});
