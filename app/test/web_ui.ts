// The table driver on the web flavour: the DOM that react-dom draws.
import { act } from 'react';

import { domRoot } from './dom_root';
import { cairoWeight, defined, hexColour, type Looks, type Ui } from './ui_driver';

// The roles as the native tree names them.
const ROLES: Record<string, string> = { img: 'image' };
/**
 * Used when an element has no role attribute; the keys are upper case because tagName is in an
 * HTML document.
 */
const IMPLICIT: Record<string, string> = { BUTTON: 'button', IMG: 'image' };

/** A driver over a fresh page root for each test of the calling file. */
export function webUi(): Ui {
  const dom = domRoot();
  const one = (testID: string): HTMLElement => {
    const el = dom.host.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
    if (!el) throw new Error(`nothing drawn with the test id "${testID}"`);
    return el;
  };
  // '12px' gives 12; an empty or 'auto' value gives undefined, which defined() leaves out of the
  // looks.
  const px = (v: string) => (v === '' || v === 'auto' ? undefined : parseFloat(v));
  // Reads computed styles, so rules from style sheets count as well as inline ones. The top border
  // and the top left corner stand for all sides.
  const looksOf = (el: HTMLElement): Looks => {
    const s = getComputedStyle(el);
    return defined({
      fontSize: px(s.fontSize),
      fontWeight: cairoWeight(s.fontFamily),
      color: hexColour(s.color),
      backgroundColor: hexColour(s.backgroundColor),
      width: px(s.width),
      height: px(s.height),
      borderRadius: px(s.borderTopLeftRadius || s.borderRadius),
      borderWidth: px(s.borderTopWidth),
      borderColor: hexColour(s.borderTopColor),
      opacity: s.opacity === '' ? undefined : Number(s.opacity),
      paddingBottom: px(s.paddingBottom),
    });
  };
  return {
    render: (element) => act(() => dom.root.render(element)),
    has: (testID) => dom.host.querySelector(`[data-testid="${testID}"]`) !== null,
    text: (testID) => one(testID).textContent ?? '',
    role: (testID) => {
      const el = one(testID);
      const role = el.getAttribute('role');
      // An explicit role wins over the tag's own: role="img" reads 'image', an unlisted role
      // passes through as it is, and a bare BUTTON reads 'button'.
      return role ? (ROLES[role] ?? role) : (IMPLICIT[el.tagName] ?? null);
    },
    name: (testID) => {
      const el = one(testID);
      // An empty alt gives null, as it names nothing.
      return el.getAttribute('aria-label') ?? (el.tagName === 'IMG' ? el.getAttribute('alt') || null : null);
    },
    hidden: (testID) => {
      const el = one(testID);
      // Hidden by itself or by any ancestor; a picture with an empty alt is decorative and counts
      // as hidden too.
      return el.closest('[aria-hidden="true"]') !== null || (el.tagName === 'IMG' && el.getAttribute('alt') === '');
    },
    selected: (testID) => one(testID).getAttribute('aria-selected') === 'true',
    looks: (testID) => looksOf(one(testID)),
    textLooks: (testID, text) => {
      const root = one(testID);
      // The part itself is added because querySelectorAll returns only descendants, and the part
      // may hold the text directly.
      const all = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].filter((e) => e.textContent === text);
      // Keeps an element only if no child has the same full text. For a div around a span reading
      // 'A', both match, the div is dropped and the span's look is returned.
      const inner = all.filter((e) => !Array.from(e.children).some((c) => c.textContent === text));
      if (inner.length === 0) throw new Error(`"${testID}" shows no text "${text}"`);
      return looksOf(inner[inner.length - 1]);
    },
    // Inside act, so the updates the click causes are drawn before the next read.
    press: (testID) => act(() => one(testID).click()),
    advance: (ms) => act(() => void jest.advanceTimersByTime(ms)),
    // Matches come in document order, the same order the native driver gives.
    ids: (prefix) =>
      Array.from(dom.host.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}"]`), (e) => e.dataset.testid!),
  };
}
