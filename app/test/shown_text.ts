// Text as the student reads it. On Android a left-to-right value sits between
// U+2066 and U+2069 (see widgets/ltr_text.ts): invisible marks, dropped here so
// a test can name the value itself.
import { getDefaultNormalizer } from '@testing-library/react-native';

const ISOLATES = /[\u2066-\u2069]/g;

export const withoutIsolates = (text: string): string => text.replace(ISOLATES, '');

/** A query normalizer: `getByText('+970…', { normalizer: shownText })`. */
export const shownText = (text: string): string => getDefaultNormalizer()(withoutIsolates(text));
