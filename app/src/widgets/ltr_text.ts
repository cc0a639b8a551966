import { Platform, type TextStyle } from 'react-native';

// A value that reads left to right inside a right-to-left screen: a phone
// number, an e-mail address, a code, a device id. The web and iOS take the
// writing direction; Android text has none, so there the value goes between
// a left-to-right isolate and its end, which keeps a leading "+" in front.
const LRI = '\u2066';
const PDI = '\u2069';

export const ltrStyle: TextStyle = { writingDirection: 'ltr' };

export function ltrValue(value: string): string {
  return Platform.OS === 'android' && value !== '' ? LRI + value + PDI : value;
}
