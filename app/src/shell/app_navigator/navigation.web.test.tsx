import React, { act, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { domRoot } from '../../../test/dom_root';
import { until } from '../../../test/until';
// First: it mocks the screens the navigator shows.
import { AppNavigator, navigationCases } from './cases';
import { back, currentRouteName, push } from '../../navigation/nav';
import { useFocusEffect } from '../../navigation/stack_port';
import { startWebHistory } from '../../navigation/web_history';

const dom = domRoot();

const texts = () =>
  Array.from(dom.host.querySelectorAll('*'))
    .filter((e) => e.childElementCount === 0)
    .map((e) => e.textContent ?? '');

navigationCases({
  act: act as never,
  render: (element) => act(() => dom.root.render(element)),
  hasText: (text) => texts().some((t) => text.test(t)),
});

/** The box of the screen whose text is given, the navigator's own child. */
function screenBox(text: string): HTMLElement {
  const el = Array.from(dom.host.querySelectorAll<HTMLElement>('*')).find(
    (e) => e.childElementCount === 0 && e.textContent === text,
  );
  let box = el ?? null;
  while (box && box.parentElement?.parentElement !== dom.host) box = box.parentElement;
  if (!box) throw new Error(`no screen shows "${text}"`);
  return box;
}

describe('the web stack', () => {
  test('a covered screen stays mounted with its state, hidden from sight and from assistive technology', () => {
    // The privacy screen stands in for any page: a counter that must survive being covered.
    const { screens } = jest.requireMock('../screens') as {
      screens: Record<string, React.ComponentType>;
    };
    const splash = screens.SplashScreen;
    function Counter() {
      const [n, setN] = useState(0);
      return (
        <Pressable testID="count" onPress={() => setN(n + 1)}>
          <Text>{`count ${n}`}</Text>
        </Pressable>
      );
    }
    screens.SplashScreen = Counter;
    try {
      act(() => dom.root.render(<AppNavigator />));
      act(() => (dom.host.querySelector('[data-testid="count"]') as HTMLElement).click());
      expect(texts()).toContain('count 1');

      act(() => push('PrivacyScreen', { policyText: '' }));
      expect(currentRouteName()).toBe('PrivacyScreen');
      const covered = screenBox('count 1');
      expect(getComputedStyle(covered).display).toBe('none');
      expect(covered.getAttribute('aria-hidden')).toBe('true');
      const top = screenBox('privacy');
      expect(getComputedStyle(top).display).not.toBe('none');
      expect(top.getAttribute('aria-hidden')).not.toBe('true');

      act(() => back());
      expect(currentRouteName()).toBe('SplashScreen');
      expect(texts()).toContain('count 1');
      expect(getComputedStyle(screenBox('count 1')).display).not.toBe('none');
    } finally {
      screens.SplashScreen = splash;
    }
  });

  test('a focus effect runs when its screen comes on top again, and its cleanup when it is covered', () => {
    const { screens } = jest.requireMock('../screens') as {
      screens: Record<string, React.ComponentType>;
    };
    const splash = screens.SplashScreen;
    const seen: string[] = [];
    function Watched() {
      useFocusEffect(
        React.useCallback(() => {
          seen.push('focus');
          return () => void seen.push('blur');
        }, []),
      );
      return <Text>watched</Text>;
    }
    screens.SplashScreen = Watched;
    try {
      act(() => dom.root.render(<AppNavigator />));
      expect(seen).toEqual(['focus']);
      act(() => push('PrivacyScreen', { policyText: '' }));
      expect(seen).toEqual(['focus', 'blur']);
      act(() => back());
      expect(seen).toEqual(['focus', 'blur', 'focus']);
    } finally {
      screens.SplashScreen = splash;
    }
  });

  test("the browser's history holds an entry per screen, and its back closes the top screen", async () => {
    const before = window.history.length;
    act(() => dom.root.render(<AppNavigator />));
    const stop = startWebHistory();
    try {
      act(() => push('PrivacyScreen', { policyText: '' }));
      act(() =>
        push('AboutScreen', { showTitleBar: true, phone1: '', phone2: '', email1: '', email2: '' }),
      );
      expect(window.history.length - before).toBe(3);
      act(() => window.history.back());
      await act(() => until(() => currentRouteName() === 'PrivacyScreen'));
    } finally {
      stop();
    }
  });
});
