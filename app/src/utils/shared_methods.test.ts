import { SharedMethods } from './shared_methods';

const badEmail = 'البريد الالكتروني غير صحيح';
const badPhone = 'رقم هاتف غير صحيح';

describe('SharedMethods.email', () => {
  it.each([
    ['user@example.com', undefined],
    ['a.b@c', undefined], // both signs, whatever their order
    ['@.', undefined], // no other rule
    ['user@example', badEmail],
    ['user.example.com', badEmail],
    ['', badEmail],
  ])('%j → %j', (text, expected) => {
    expect(SharedMethods.email(text)).toBe(expected);
  });
});

describe('SharedMethods.phone', () => {
  it.each([
    ['12345678', badPhone], // 8 digits: too short
    ['123456789', undefined], // 9: the shortest accepted
    ['1234567890123456', undefined], // 16: the longest accepted
    ['12345678901234567', badPhone], // 17
    ['+970 59-123/4567', undefined], // plus, space, hyphen, slash; 16 long
    ['++970599123456', undefined], // any number of leading pluses
    ['(059) 912.3456', undefined],
    ['+970(59)1234567', badPhone], // a bracket after the first group; 15 long
    ['05991234x6', badPhone],
    ['12345-(6789', badPhone],
    ['         ', badPhone], // nine spaces: no digit group
  ])('%j → %j', (text, expected) => {
    expect(SharedMethods.phone(text)).toBe(expected);
  });
});
