import { newCode } from '../src/secrets.ts';

describe('the e-mailed code', () => {
  test.each([
    [0, '000000'],
    [7, '000007'],
    [4210, '004210'],
    [99_999, '099999'],
    [123_456, '123456'],
  ])('a draw of %i is written as the six digits %s', (n, code) => {
    expect(newCode(() => n)).toBe(code);
  });

  test('is drawn below one million, so every six-digit code can come', () => {
    expect(newCode((max) => max - 1)).toBe('999999');
  });

  test('drawn at random, is always six digits', () => {
    for (let i = 0; i < 200; i++) expect(newCode()).toMatch(/^[0-9]{6}$/);
  });
});
