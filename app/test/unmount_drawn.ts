import { screen } from '@testing-library/react-native';

/**
 * Unmounts what the test drew, inside act: for a describe's own afterEach,
 * which runs before the testing library's clean-up. That one first waits a
 * turn outside act, where a list's render batch (a timer) then due would land.
 */
export function unmountDrawn(): void {
  if (!screen.isDetached) screen.unmount();
}
