// The book viewer as a student sees it, run on Android (book_screen.test.tsx)
// and on the web (book_screen.web.test.tsx): the book's name on the bar and on
// the page's frame, and the spinner over each page while it loads.
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Ui } from '../../test/ui_driver';
import { Book } from '../models/book_model';
import { registry } from '../state/registry';
import { BookScreen } from './book_screen';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** What the page's web view does, as each platform's web view tells it. */
export interface BookFrame {
  /** The web view's accessible name. */
  name(): string | null;
  /** The student follows a link inside the page: the next page begins. */
  follow(): void;
  /** The page shown has finished loading. */
  finish(): void;
  /** The frame is watched on a clock (fake timers for these cases). */
  clock?: boolean;
}

export function bookScreenCases(ui: Ui, frame: BookFrame): void {
  beforeEach(() => {
    registry.clear();
    // The web twin's frame is watched on a clock; Android's web view reports each step itself.
    if (frame.clock) jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  const open = (book: Book) =>
    ui.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BookScreen book={book} />
      </SafeAreaProvider>,
    );

  test.each([
    ['a name', { name: 'لغتنا الجميلة', title: 'عنوان آخر' }, 'لغتنا الجميلة'],
    ['only a title', { title: 'كتاب بعنوانه فقط' }, 'كتاب بعنوانه فقط'],
    ['neither', {}, ''],
  ])('a book with %s: that text on the bar and as the page frame’s name', (_, fields, shown) => {
    open(new Book({ url: 'http://127.0.0.1:9/books/1/', ...fields }));
    if (shown) expect(ui.text('book-screen')).toContain(shown);
    expect(frame.name()).toBe(shown);
  });

  test('the spinner covers the first page and each page a link opens, until it has loaded', () => {
    open(new Book({ url: 'http://127.0.0.1:9/books/1/', name: 'الرياضيات' }));
    expect(ui.has('book-loading')).toBe(true);
    frame.finish();
    expect(ui.has('book-loading')).toBe(false);
    frame.follow();
    expect(ui.has('book-loading')).toBe(true);
    frame.finish();
    expect(ui.has('book-loading')).toBe(false);
  });
}
