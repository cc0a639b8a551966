// A state change after the test has looked, and none: the first must fail.
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

/**
 * Unmounting clears the timer, so a long ms leaves no update behind.
 */
function Late({ ms }: { ms: number }) {
  const [text, setText] = useState('before');
  useEffect(() => {
    const t = setTimeout(() => setText('after'), ms);
    return () => clearTimeout(t);
  }, [ms]);
  return <Text>{text}</Text>;
}

// The 0 ms timer fires during the 20 ms wait, with no act open. The text does become 'after', so
// the failure has to come from the guard.
test('an update left to land outside act', async () => {
  render(<Late ms={0} />);
  await new Promise<void>((r) => setTimeout(r, 20));
  expect(screen.getByText('after')).toBeTruthy();
});

test('nothing left behind', () => {
  render(<Late ms={60000} />);
  expect(screen.getByText('before')).toBeTruthy();
});

test('two async acts left open at once', async () => {
  render(<Late ms={60000} />);
  const tick = () => new Promise<void>((r) => setTimeout(r, 0));
  // This act ends after one turn, while the second is still open for its 20 ms.
  const first = act(tick);
  const second = act(() => new Promise<void>((r) => setTimeout(r, 20)));
  await Promise.all([first, second]);
});
