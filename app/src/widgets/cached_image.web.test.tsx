/*
 * Draws CachedImage into a real DOM root under jsdom and reads the result back as elements,
 * attributes and computed styles. Each test calls draw, then, where the outcome matters, answer to
 * play the browser's load or error event, and moves the fake clock on before looking at what is
 * left. The log is collected afresh for each test, so a case can also tell whether a failure was
 * reported.
 */
import React, { act } from 'react';

import { domRoot } from '../../test/dom_root';
import { setLogSink } from '../utils/log';
import { CachedImage, type CachedImageProps } from './cached_image';

// The web build draws covers without expo-image: the suite would not load with it.
jest.mock('expo-image', () => {
  // Jest hoists this mock above the imports, so the factory is in place before CachedImage loads;
  // any import of the module then throws.
  throw new Error('expo-image in the web build');
});

const url = 'http://127.0.0.1:9/covers/1.svg';

const dom = domRoot();
let logged: string[];

beforeEach(() => {
  jest.useFakeTimers();
  logged = [];
  // Only the text is kept; the level is dropped.
  setLogSink((_level, text) => logged.push(text));
});

afterEach(() => {
  setLogSink(() => {});
  jest.useRealTimers();
});

/**
 * The given props are spread after url, so a case can replace it: draw({ url: '' }) renders with
 * no address.
 */
const draw = (props: Partial<CachedImageProps> = {}) =>
  act(() => dom.root.render(<CachedImage url={url} {...props} />));
const byTestId = (id: string) =>
  dom.host.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
/** The browser's own element for the cover; jsdom loads nothing, so the test answers for it. */
const coverElement = () => byTestId('cached-image-image') as HTMLImageElement | null;
/**
 * The cover must be drawn first, or there is no element to dispatch on. void discards
 * dispatchEvent's boolean, leaving act a callback that returns nothing.
 */
const answer = (event: 'load' | 'error') =>
  act(() => void coverElement()!.dispatchEvent(new Event(event)));

describe('CachedImage on the web', () => {
  it('asks the browser for the cover and shows the placeholder with its spinner meanwhile, in its box', () => {
    draw({ width: 120, height: 126, radius: 6, borderColor: '#9e9e9e' });
    // Asked of the browser itself, lazily: a cell far down a grid never fetches its cover.
    expect([
      coverElement()?.tagName,
      coverElement()?.getAttribute('src'),
      coverElement()?.getAttribute('loading'),
    ]).toEqual(['IMG', url, 'lazy']);
    expect(byTestId('cached-image-placeholder')).not.toBeNull();
    expect(byTestId('cached-image-spinner')).not.toBeNull();
    const box = getComputedStyle(byTestId('cached-image')!);
    // Computed styles are compared as exact text. Hex 9e is 9 × 16 + 14 = 158, which gives the
    // three equal colour channels.
    expect([
      box.width,
      box.height,
      box.borderTopLeftRadius,
      box.borderTopWidth,
      box.borderTopColor,
    ]).toEqual(['120px', '126px', '6px', '1px', 'rgba(158,158,158,1.00)']);
  });

  it('once loaded, the cover stays and the placeholder with its spinner goes', () => {
    draw();
    answer('load');
    act(() => jest.advanceTimersByTime(1100));
    expect(byTestId('cached-image-image')).not.toBeNull();
    expect(byTestId('cached-image-placeholder')).toBeNull();
    expect(byTestId('cached-image-spinner')).toBeNull();
  });

  // The last column says whether a line starting with "image==> " must be logged: a refused cover
  // logs one, an empty address none. The comma expression draws first, then fires the error.
  it.each([
    ['a refused cover', () => (draw(), answer('error')), true],
    ['an empty address, at once', () => draw({ url: '' }), false],
  ])('%s: the placeholder without the spinner', (_case, fail, logs) => {
    fail();
    act(() => jest.advanceTimersByTime(1100));
    expect(byTestId('cached-image-placeholder')).not.toBeNull();
    expect(byTestId('cached-image-spinner')).toBeNull();
    expect(logged.some((l) => l.startsWith('image==> '))).toBe(logs);
  });

  it.each([
    ['inside a control that carries the name', undefined],
    ['standing alone, named after its book', 'لغتنا الجميلة'],
  ])('for a screen reader: %s', (_case, alt) => {
    draw({ alt });
    const box = byTestId('cached-image')!;
    expect(box.getAttribute('role')).toBe(alt ? 'img' : null);
    expect(box.getAttribute('aria-label')).toBe(alt ?? null);
    // The cover itself is never read: hidden, with an empty alt.
    const cover = coverElement()!;
    expect(cover.getAttribute('aria-hidden')).toBe('true');
    expect(cover.getAttribute('alt')).toBe('');
    // This loop covers every img in the box, so a placeholder drawn as one must have an empty alt
    // too.
    for (const img of Array.from(box.querySelectorAll('img')))
      expect(img.getAttribute('alt')).toBe('');
  });
});
