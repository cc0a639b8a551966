// What a stored text may hold, and how e-mails and phone numbers compare.

// Control characters, bidi controls and zero-width characters: invisible or
// reordering, they make one text look like another, or add lines to a mail.
const HIDDEN = /[\p{Cc}\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/u;
// The same, allowing the line breaks and tabs of a message body.
const HIDDEN_IN_TEXT = /[\0-\x08\x0B\x0C\x0E-\x1F\x7F-\x9F\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/u;

/** True when a one-line text carries a character that has no place in it. */
export function hasHidden(s: string): boolean {
  return HIDDEN.test(s);
}

/** As `hasHidden`, for a text of several lines. */
export function hasHiddenInText(s: string): boolean {
  return HIDDEN_IN_TEXT.test(s);
}

/** The form e-mails are stored and compared in. */
export function normaliseEmail(s: string): string {
  return s.normalize('NFC').trim().toLowerCase();
}

/** A phone number reduced to its digits: "(970)599-1234" is "9705991234". */
export function phoneDigits(s: string): string {
  return s.replace(/[^0-9]/g, '');
}
