/*
 * Checks how the about page is read from a catalogue answer: markup reduced to plain text, empty
 * values tolerated, and wrong kinds refused with UnreadableAnswerError.
 */
import { AboutModel, Page } from './about_model';
import { UnreadableAnswerError } from './unreadable_answer';

describe('Page and AboutModel', () => {
  it('reduces title and content, keeps the other values, writes plain text back', () => {
    // The content is escaped twice. The first pass of htmlToText turns "&lt;p&gt;" into a real tag
    // and "&amp;amp;" into "&amp;"; the second strips the tag and leaves "&". The title is plain
    // markup, already clean after one pass.
    const m = AboutModel.fromJson({
      status: 'success',
      page: { id: '1', title: '<h1>من نحن</h1>', content: '&lt;p&gt;أ &amp;amp; ب&lt;/p&gt;', added_by: 'admin', date: '2024-09-01', image: '', active: '1' },
    });
    expect(m.status).toBe('success');
    expect(m.page?.toJson()).toEqual({
      id: '1',
      title: 'من نحن',
      content: 'أ & ب',
      added_by: 'admin',
      date: '2024-09-01',
      image: '',
      active: '1',
    });
  });

  it('leaves null and absent values empty, the page too', () => {
    const p = Page.fromJson({ title: null, content: null });
    expect(p.title).toBeUndefined();
    expect(p.content).toBeUndefined();
    // A null page and a missing one must read the same.
    expect(AboutModel.fromJson({ status: 'success', page: null }).page).toBeUndefined();
    expect(AboutModel.fromJson({ status: 'failed' }).page).toBeUndefined();
  });

  it.each([
    ['a number where text is expected', { status: 'success', page: { id: 1 } }],
    ['a page that is not an object', { status: 'success', page: 'x' }],
    ['a status that is not text', { status: true }],
    ['an answer that is not an object', 'oops'],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => AboutModel.fromJson(json)).toThrow(UnreadableAnswerError);
  });
});
