/*
 * Runs the shared case table through the parse5 reduction, then checks that parse5 is loaded
 * lazily.
 */
import { HTML_TEXT_CASES } from './cases';
import { htmlToText } from '.';

describe('htmlToText (parse5)', () => {
  it.each(HTML_TEXT_CASES)('%s', (_name, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  it('loads the parser with the first page, not with the page records', () => {
    let loads = 0;
    jest.isolateModules(() => {
      jest.doMock('parse5', () => {
        loads++;
        return jest.requireActual('parse5');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { AboutModel } = require('../about_model') as typeof import('../about_model');
      // Requiring the page model must not run the mock's factory; converting a page's content
      // does, which takes the count from 0 to 1.
      expect(loads).toBe(0);
      const page = AboutModel.fromJson({ status: 'success', page: { content: '<p>أ</p><p>ب</p>' } }).page;
      expect(page?.content).toBe('أ\nب');
      expect(loads).toBe(1);
    });
  });
});
