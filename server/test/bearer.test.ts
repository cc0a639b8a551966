import { bearer } from '../src/http.ts';

describe('reading the bearer token', () => {
  test.each([
    [undefined, null],
    ['Basic abc', null],
    ['Bearer abc', 'abc'],
    ['bearer  abc ', 'abc'],
    // An empty stored token is sent as "Bearer " and arrives trimmed.
    ['Bearer ', ''],
    ['Bearer', ''],
  ])('%p gives %p', (header, expected) => {
    expect(bearer({ headers: { authorization: header } })).toBe(expected);
  });
});
