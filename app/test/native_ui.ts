// The table driver on Android: the testing library's tree of host views.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { loadFonts } from '../src/utils/fonts';
import { cairoWeight, defined, hexColour, type Looks, type Ui } from './ui_driver';

// The app draws no screen before its fonts are in (they load behind the
// splash). An icon drawn before its font is in loads it and draws again when
// it lands, after a case has looked: load them first, as the app does.
beforeAll(() => loadFonts());

/**
 * The tree also holds composite components, which can carry the same testID or text as the host
 * view they draw; keeping string types counts each part once.
 */
const isHost = (n: ReactTestInstance) => typeof n.type === 'string';

/**
 * Throws when no part or more than one has the id, so a reading never comes from the wrong part.
 * Hidden elements are included because `hidden` has to find the very parts it reports on.
 */
function one(testID: string): ReactTestInstance {
  return screen.getByTestId(testID, { includeHiddenElements: true });
}

function textOf(n: ReactTestInstance | string): string {
  if (typeof n === 'string') return n;
  return n.children.map(textOf).join('');
}

/**
 * Reads the part's own style only, nothing inherited. A size given as a string, such as '50%',
 * counts as not given and is dropped by `defined`.
 */
function looksOf(n: ReactTestInstance): Looks {
  const s = (StyleSheet.flatten(n.props.style) ?? {}) as Record<string, unknown>;
  const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
  return defined({
    fontSize: num(s.fontSize),
    fontWeight: cairoWeight(s.fontFamily),
    color: hexColour(s.color),
    backgroundColor: hexColour(s.backgroundColor),
    width: num(s.width),
    height: num(s.height),
    borderRadius: num(s.borderRadius),
    borderWidth: num(s.borderWidth),
    borderColor: hexColour(s.borderColor),
    opacity: num(s.opacity),
    paddingBottom: num(s.paddingBottom),
  });
}

export const nativeUi: Ui = {
  render: (element) => void render(element),
  has: (testID) => screen.queryAllByTestId(testID, { includeHiddenElements: true }).length > 0,
  text: (testID) => textOf(one(testID)),
  role: (testID) => {
    const p = one(testID).props;
    return p.role ?? p.accessibilityRole ?? null;
  },
  name: (testID) => {
    const p = one(testID).props;
    return p['aria-label'] ?? p.accessibilityLabel ?? null;
  },
  // Looks at the part's own props, so a part hidden only through an ancestor gives false.
  hidden: (testID) => {
    const p = one(testID).props;
    return (
      p.importantForAccessibility === 'no' ||
      p.importantForAccessibility === 'no-hide-descendants' ||
      p['aria-hidden'] === true ||
      p.accessibilityElementsHidden === true
    );
  },
  // An explicit aria-selected of false wins, as ?? moves on to accessibilityState only for null or
  // undefined.
  selected: (testID) => {
    const p = one(testID).props;
    return Boolean(p['aria-selected'] ?? p.accessibilityState?.selected);
  },
  looks: (testID) => looksOf(one(testID)),
  textLooks: (testID, text) => {
    // The whole text must match. A Text nested in another with the same content matches twice, and
    // findAll lists parents before children, so the last match is the inner one, whose style is
    // wanted.
    const texts = one(testID).findAll((n) => isHost(n) && (n.type as unknown) === 'Text' && textOf(n) === text);
    if (texts.length === 0) throw new Error(`"${testID}" shows no text "${text}"`);
    return looksOf(texts[texts.length - 1]);
  },
  press: (testID) => act(() => fireEvent.press(one(testID))),
  // Needs jest's fake timers switched on by the test; act lets the state changes those timers
  // cause be drawn before the next reading.
  advance: (ms) => act(() => void jest.advanceTimersByTime(ms)),
  ids: (prefix) =>
    screen.root
      .findAll((n) => isHost(n) && typeof n.props.testID === 'string' && n.props.testID.startsWith(prefix))
      .map((n) => n.props.testID as string),
};
