/*
 * Runs the shared book screen cases on the native driver, calling the web view's event props
 * directly instead of loading a page.
 */
import { act, screen } from '@testing-library/react-native';

import { nativeUi } from '../../test/native_ui';
import { bookScreenCases } from './book_screen_cases';

const web = () => screen.getByTestId('book-web-view');
/**
 * Wrapped in act so the spinner's state change is drawn before the case looks.
 */
const report = (event: string, url: string) => act(() => web().props[event]({ nativeEvent: { url, progress: 1 } }));

bookScreenCases(nativeUi, {
  name: () => web().props.accessibilityLabel ?? null,
  follow: () => report('onLoadStart', 'http://127.0.0.1:9/books/1/2.html'),
  finish: () => report('onLoadEnd', 'http://127.0.0.1:9/books/1/2.html'),
});
