// How Android lays out a TextInput's text: React Native's jest preset renders
// the input as a host "TextInput" with its props; this reads those props the
// way the native view does. Follows ReactAndroid/.../views/textinput/
// ReactTextInputManager.kt (setTextAlign: "left" is Gravity.LEFT, "right"
// Gravity.RIGHT, both absolute; null or "auto" leaves the default, the start;
// there is no writingDirection prop, and TextAttributeProps drops
// TA_KEY_BEST_WRITING_DIRECTION) and ReactEditText.kt (gravityHorizontal; no
// text direction set, so TextView's default, TEXT_DIRECTION_FIRST_STRONG: the
// first strong letter decides, and text without one, digits and "+", takes
// the view's layout direction, the one Fabric copied from Yoga).
const { StyleSheet } = require('react-native');
const { layoutDirection } = require('./layout_direction');

// Bidi classes, enough for the app's texts: Arabic and Latin letters,
// European and Arabic-Indic digits, the signs around phone numbers.
function bidiClass(ch) {
  const c = ch.codePointAt(0);
  if (c >= 0x30 && c <= 0x39) return 'EN';
  if ((c >= 0x660 && c <= 0x669) || (c >= 0x6f0 && c <= 0x6f9)) return 'AN';
  if ((c >= 0x590 && c <= 0x5ff) || (c >= 0x600 && c <= 0x6ff) || (c >= 0x750 && c <= 0x77f) || (c >= 0xfb50 && c <= 0xfeff)) return 'R';
  if (ch === '+' || ch === '-') return 'ES';
  if (ch === '#' || ch === '$' || ch === '%') return 'ET';
  if (ch === '.' || ch === ',' || ch === ':' || ch === '/') return 'CS';
  if (/\p{L}/u.test(ch)) return 'L';
  return 'ON';
}

/** The paragraph's direction under TextView's FIRST_STRONG heuristic. */
function paragraphDirection(text, fallback) {
  for (const ch of text) {
    const k = bidiClass(ch);
    if (k === 'L') return 'ltr';
    if (k === 'R') return 'rtl';
  }
  return fallback;
}

/** The characters left to right as drawn (Unicode's bidi algorithm, W1–W7, N1–N2, I1–I2, L2). */
function visualOrder(text, direction) {
  const chars = [...text];
  const base = direction === 'rtl' ? 1 : 0;
  const k = chars.map(bidiClass);
  const sos = base ? 'R' : 'L';
  // W2: digits after an Arabic letter are Arabic numbers.
  let strong = sos;
  for (let i = 0; i < k.length; i++) {
    if (k[i] === 'L' || k[i] === 'R') strong = k[i];
    else if (k[i] === 'EN' && strong === 'R' && /[\u0600-\u06ff]/.test(chars[i])) k[i] = 'AN';
  }
  // W4–W6: one separator between two numbers joins them; ET next to digits is a digit.
  for (let i = 1; i + 1 < k.length; i++) {
    if (k[i] === 'ES' && k[i - 1] === 'EN' && k[i + 1] === 'EN') k[i] = 'EN';
    if (k[i] === 'CS' && k[i - 1] === k[i + 1] && (k[i - 1] === 'EN' || k[i - 1] === 'AN')) k[i] = k[i - 1];
  }
  for (let i = 0; i < k.length; i++) if (k[i] === 'ET' && (k[i - 1] === 'EN' || k[i + 1] === 'EN')) k[i] = 'EN';
  for (let i = 0; i < k.length; i++) if (k[i] === 'ES' || k[i] === 'ET' || k[i] === 'CS') k[i] = 'ON';
  // W7: digits after a Latin letter (or in a left-to-right paragraph's start) are L.
  strong = sos;
  for (let i = 0; i < k.length; i++) {
    if (k[i] === 'L' || k[i] === 'R') strong = k[i];
    else if (k[i] === 'EN' && strong === 'L') k[i] = 'L';
  }
  // N1–N2: neutrals between two of one direction take it (numbers count as R); else the paragraph's.
  const dir = (x) => (x === 'L' ? 'L' : x === 'R' || x === 'EN' || x === 'AN' ? 'R' : null);
  for (let i = 0; i < k.length; ) {
    if (k[i] !== 'ON') {
      i++;
      continue;
    }
    let j = i;
    while (j < k.length && k[j] === 'ON') j++;
    const before = i === 0 ? sos : dir(k[i - 1]);
    const after = j === k.length ? sos : dir(k[j]);
    const take = before === after ? before : sos;
    for (let m = i; m < j; m++) k[m] = take;
    i = j;
  }
  // I1–I2: embedding levels.
  const levels = k.map((x) => (base === 0 ? (x === 'R' ? 1 : x === 'AN' || x === 'EN' ? 2 : 0) : x === 'L' || x === 'EN' || x === 'AN' ? 2 : 1));
  // L2: reverse every run at or above each level, from the highest down to the lowest odd one.
  const order = chars.map((_, i) => i);
  const top = Math.max(0, ...levels);
  const lowestOdd = Math.min(...levels.filter((l) => l % 2 === 1), top + 1);
  for (let level = top; level >= lowestOdd && level > 0; level--) {
    for (let i = 0; i < order.length; ) {
      if (levels[order[i]] < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < order.length && levels[order[j]] >= level) j++;
      const run = order.slice(i, j).reverse();
      order.splice(i, j - i, ...run);
      i = j;
    }
  }
  return order.map((i) => chars[i]).join('');
}

/**
 * What the student sees in an Android text input: the text (or the hint,
 * while it is empty) as drawn left to right, the direction it runs, and the
 * edge it is aligned to.
 */
function editTextLayout(host) {
  const p = host.props;
  const text = p.value ?? p.defaultValue ?? '';
  const shown = text === '' ? (p.placeholder ?? '') : text;
  const layout = layoutDirection(host);
  const runs = paragraphDirection(shown, layout);
  const textAlign = StyleSheet.flatten(p.style)?.textAlign;
  const align =
    textAlign === 'left' || textAlign === 'justify' ? 'left' : textAlign === 'right' ? 'right' : textAlign === 'center' ? 'center' : runs === 'rtl' ? 'right' : 'left';
  return { drawn: visualOrder(shown, runs), runs, align };
}

module.exports = { editTextLayout, visualOrder };
