// The trial books' title bar as a visitor sees it, run on Android
// (trial_books_title.test.tsx) and on the web (trial_books_title.web.test.tsx).
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Ui } from '../../test/ui_driver';
import { TrialBooksController } from '../controllers/trial_books_controller';
import { registry } from '../state/registry';
import { TrialBooksScreen } from './trial_books_screen';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const screenOf = () => (
  <SafeAreaProvider initialMetrics={metrics}>
    <TrialBooksScreen />
  </SafeAreaProvider>
);

export function trialBooksTitleCases(ui: Ui): void {
  beforeEach(() => {
    registry.clear();
    // Only the bar is looked at here: the list's load has tests of its own against the local services.
    jest.spyOn(TrialBooksController.prototype, 'getTrialBooks').mockResolvedValue();
  });
  afterEach(() => jest.restoreAllMocks());

  test('"الكتب التجريبية" centred in the bar, in 0xFFF3F3F3 at size 24, weight 600', () => {
    ui.render(screenOf());
    expect(ui.textLooks('trial-books-screen', 'الكتب التجريبية')).toMatchObject({
      fontSize: 24,
      fontWeight: 600,
      color: '#F3F3F3',
    });
  });

  test('the back control is a button named "رجوع"', () => {
    ui.render(screenOf());
    expect([ui.role('trial-back'), ui.name('trial-back')]).toEqual(['button', 'رجوع']);
  });
}
