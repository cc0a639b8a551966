// A cover from the network in its three faces, run on Android
// (cached_image.test.tsx) and on the web (cached_image.web.test.tsx).
import React from 'react';

import type { Ui } from '../../../test/ui_driver';
import { setLogSink } from '../../utils/log';
import { CachedImage, type CachedImageProps } from '.';

/**
 * Lets one set of cases drive either platform: `ui` draws and inspects, and `answer` reports the
 * loader's outcome by hand, so a case decides when the cover has loaded or failed.
 */
export interface CachedImageProbe {
  ui: Ui;
  /** The platform's loader reports on the cover: loaded, or failed. */
  answer(outcome: 'load' | 'error'): void;
}

const url = 'http://127.0.0.1:9/covers/1.png';

/**
 * Registers hooks and tests, so call it while the test file is being collected, not inside a test.
 */
export function cachedImageCases({ ui, answer }: CachedImageProbe): void {
  let logged: string[];
  // Fake timers go in before a case draws, because the fades are timed. The log starts empty each
  // time, so an error from one case cannot count in the next.
  beforeEach(() => {
    jest.useFakeTimers();
    logged = [];
    setLogSink((_level, text) => logged.push(text));
  });
  afterEach(() => {
    setLogSink(() => {});
    jest.useRealTimers();
  });

  // The address comes before the spread, so a case can override it, as the empty address does.
  const draw = (props: Partial<CachedImageProps> = {}) => ui.render(<CachedImage url={url} {...props} />);
  // `cover` tells that the image is mounted, not that it can be seen: while loading it is already
  // there at opacity 0.
  const faces = () => ({
    cover: ui.has('cached-image-image'),
    placeholder: ui.has('cached-image-placeholder'),
    spinner: ui.has('cached-image-spinner'),
  });

  test('while it loads: the placeholder with its spinner, in a box of the size, corners and border given', () => {
    draw({ width: 120, height: 126, radius: 6, borderColor: '#9E9E9E' });
    expect(faces()).toEqual({ cover: true, placeholder: true, spinner: true });
    expect(ui.looks('cached-image')).toMatchObject({
      width: 120,
      height: 126,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: '#9E9E9E',
    });
  });

  test('without a border colour or a background, both are transparent', () => {
    draw();
    expect(ui.looks('cached-image')).toMatchObject({ borderWidth: 1, borderColor: '#00000000', backgroundColor: '#00000000' });
  });

  // The last column says whether an error line is expected. A failing cover goes through
  // `onError`, which logs; an empty address starts out failed and mounts no cover, so nothing
  // logs.
  test.each([
    ['a cover that fails', () => (draw(), answer('error')), true],
    ['an empty address, at once', () => draw({ url: '' }), false],
  ])('%s: the placeholder without the spinner', (_case, fail, logs) => {
    fail();
    // Longer than the 1000 ms fade, so a placeholder still present proves that a failure starts no
    // fade.
    ui.advance(1100);
    expect(faces()).toMatchObject({ placeholder: true, spinner: false });
    expect(logged.some((l) => l.startsWith('image==> '))).toBe(logs);
  });

  test('once loaded, the cover stays and the placeholder with its spinner goes within a second', () => {
    draw();
    answer('load');
    // The placeholder is unmounted only when both fades have finished, 500 and 1000 ms; 1100
    // leaves 100 ms to spare.
    ui.advance(1100);
    expect(faces()).toEqual({ cover: true, placeholder: false, spinner: false });
  });

  test.each([
    ['inside a control that carries the name', undefined, null, null],
    ['standing alone, named after its book', 'لغتنا الجميلة', 'image', 'لغتنا الجميلة'],
  ])('for a screen reader: %s', (_case, alt, role, name) => {
    // An undefined `alt` takes the default empty string, and the box then sets neither role nor
    // label, hence the two nulls.
    draw({ alt });
    expect([ui.role('cached-image'), ui.name('cached-image')]).toEqual([role, name]);
    // The cover itself is never read out.
    expect(ui.hidden('cached-image-image')).toBe(true);
  });
}
