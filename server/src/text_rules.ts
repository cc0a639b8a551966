// What a stored text may hold, and how e-mails, user names and phone numbers compare.
import unhomoglyph from 'unhomoglyph';

// Refused by class, so a character Unicode adds to a class later is refused
// too: controls, format characters (bidi controls, zero-width characters,
// soft hyphen, tags, Arabic number signs, interlinear annotations), line and
// paragraph separators; then the characters that draw nothing but are
// letters or marks: Hangul fillers, the combining grapheme joiner, variation
// selectors, and the unassigned rest of the invisible-operators block.
// Invisible or reordering, they make one text look like another, or add lines to a mail.
const HIDDEN_SET = '\\p{Cc}\\p{Cf}\\p{Zl}\\p{Zp}\\u034F\\u115F\\u1160\\u3164\\uFFA0'
  + '\\u180B-\\u180F\\uFE00-\\uFE0F\\u{E0100}-\\u{E01EF}\\u2060-\\u206F';
const HIDDEN = new RegExp(`[${HIDDEN_SET}]`, 'u');
// The same, allowing the line breaks and tabs of a message body.
const HIDDEN_IN_TEXT = new RegExp(`(?![\\t\\n\\r])[${HIDDEN_SET}]`, 'u');

// What a message may hold of that set, only where it builds what the reader
// sees: emoji are made of selectors, joiners and tags, and Persian or Urdu
// words written in Arabic script part their letters with a non-joiner.
// An emoji picture with its presentation selector or skin tone.
const PICTURE = '\\p{Extended_Pictographic}(?:[\\uFE0E\\uFE0F]|\\p{Emoji_Modifier})?';
const EMOJI_PARTS = new RegExp(
  [
    // A subdivision flag: the black flag, a region's two letters and up to
    // four letters or digits of the subdivision as tags, then the cancel tag.
    '\\u{1F3F4}[\\u{E0061}-\\u{E007A}]{2}[\\u{E0030}-\\u{E0039}\\u{E0061}-\\u{E007A}]{1,4}\\u{E007F}',
    // Pictures joined into one (a family, a profession with a skin tone).
    `${PICTURE}(?:\\u200D${PICTURE})+`,
    // A character drawn as text or as emoji on request, keycap digits included.
    '\\p{Emoji}[\\uFE0E\\uFE0F]',
  ].join('|'),
  'gu',
);
const NON_JOINER_IN_WORD = /(?<=\p{L}\p{M}*)\u200C(?=\p{L})/gu;

/** True when a one-line text carries a character that has no place in it. */
export function hasHidden(s: string): boolean {
  return HIDDEN.test(s);
}

/**
 * As `hasHidden`, for the free text of a message: line breaks and tabs are
 * taken, and so are emoji sequences and a non-joiner between two letters;
 * a selector, joiner or tag anywhere else is refused, as is all the rest.
 */
export function hasHiddenInText(s: string): boolean {
  const seen = s.replace(NON_JOINER_IN_WORD, '').replace(EMOJI_PARTS, '*');
  return HIDDEN_IN_TEXT.test(seen);
}

// The app's phone-number check, with its `\s` narrowed to the plain space:
// a tab, a line break or a no-break space between the groups is not stored.
const PHONE = /^[+]?[(]?[0-9]{3}[)]?[- .]?[0-9]{3}[- .]?[0-9]{4,6}$/;

/** The mobile number of an account and the phone of a contact message. */
export function validPhone(s: string): boolean {
  return PHONE.test(s);
}

/** The form e-mails are stored and compared in. */
export function normaliseEmail(s: string): string {
  return s.normalize('NFC').trim().toLowerCase();
}

/**
 * What a text looks like, for telling accounts apart: NFKC (a full-width or
 * mathematical letter is its plain one), lower case, then the confusable
 * skeleton of Unicode's security mechanisms (NFD, each character to its
 * prototype in confusables.txt, NFD), so a Cyrillic or Greek twin of a Latin
 * letter compares equal to it. A dot above i or j draws nothing (they carry
 * one already), so "İnfo", "info" and "ınfo" have one skeleton. Only ever
 * compared, never shown or stored as the text itself.
 */
export function skeleton(s: string): string {
  const folded = s.normalize('NFKC').trim().toLowerCase().normalize('NFD');
  return unhomoglyph(folded).normalize('NFD').replace(/([ij])\u0307/g, '$1');
}

/** A phone number reduced to its digits: "(970)599-1234" is "9705991234". */
export function phoneDigits(s: string): string {
  return s.replace(/[^0-9]/g, '');
}
