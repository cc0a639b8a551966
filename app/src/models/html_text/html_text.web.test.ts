/*
 * Holds the browser-parser reduction to the same case table as the parse5 one, so both give equal
 * text.
 */
import { HTML_TEXT_CASES } from './cases';
import { htmlToText } from '.';

describe('htmlToText (the browser parser)', () => {
  it.each(HTML_TEXT_CASES)('%s', (_name, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  it('uses the browser parser, not parse5', () => {
    jest.isolateModules(() => {
      // The factory throws as soon as parse5 is required, so any use of it fails the test.
      jest.doMock('parse5', () => {
        throw new Error('parse5 in the web build');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { htmlToText: reduce } = require('.') as typeof import('.');
      expect(reduce('&lt;p&gt;أ&lt;/p&gt;&lt;p&gt;ب&lt;/p&gt;')).toBe('أ\nب');
    });
  });
});
