/*
 * Runs the shared CachedImage cases through the web driver, with the browser's answer played by a
 * dispatched DOM event, then adds checks on the img elements themselves. The two groups draw
 * through separate helpers, webUi and domRoot.
 */
import React, { act } from 'react';

import { domRoot } from '../../../test/dom_root';
import { webUi } from '../../../test/web_ui';
import { CachedImage } from '.';
import { cachedImageCases } from './cases';

// The web build draws covers without expo-image: the suite would not load with it.
jest.mock('expo-image', () => {
  throw new Error('expo-image in the web build');
});

const url = 'http://127.0.0.1:9/covers/1.svg';

describe('the faces every platform shows', () => {
  const ui = webUi();
  cachedImageCases({
    ui,
    // jsdom loads nothing: the test answers for the browser.
    answer: (outcome) =>
      act(() => void document.querySelector('[data-testid="cached-image-image"]')!.dispatchEvent(new Event(outcome))),
  });
});

describe('CachedImage on the web', () => {
  const dom = domRoot();

  it('asks the browser itself for the cover, lazily: a cell far down a grid never fetches its cover', () => {
    act(() => dom.root.render(<CachedImage url={url} />));
    const cover = dom.host.querySelector<HTMLImageElement>('[data-testid="cached-image-image"]')!;
    // getAttribute returns src as it was written, while the src property would give the resolved
    // address.
    expect([cover.tagName, cover.getAttribute('src'), cover.getAttribute('loading')]).toEqual(['IMG', url, 'lazy']);
  });

  it('no picture in the box is read out: each has an empty alt', () => {
    act(() => dom.root.render(<CachedImage url={url} alt="لغتنا الجميلة" />));
    const pictures = Array.from(dom.host.querySelectorAll('img'));
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(pictures.length).toBeGreaterThan(0);
    // A missing alt reads as null, not '', so it fails here too.
    for (const img of pictures) expect(img.getAttribute('alt')).toBe('');
  });
});
