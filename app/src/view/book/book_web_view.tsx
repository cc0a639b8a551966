import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { BookWebViewProps } from './book_web_view_props';

/**
 * The book's page in the platform web view. Navigation inside the page goes
 * ahead without asking the app; nothing opens in another app or window, and
 * the page is not debuggable from outside.
 */
export function BookWebView({ url, title, onCreated, onPageStarted, onPageFinished, onProgress, testID = 'book-web-view' }: BookWebViewProps) {
  const ref = useRef<WebView>(null);
  const [created] = useState(() => onCreated);
  useEffect(() => created(), [created]);
  // Settings apply at creation only: later redraws keep the first page's source.
  const [source] = useState(() => ({ uri: url }));
  return (
    <WebView
      ref={ref}
      testID={testID}
      accessibilityLabel={title}
      source={source}
      style={styles.fill}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      // Every address loads here: without this the component hands non-web
      // links (intent:, market:, tel:) to other apps on its own.
      originWhitelist={['*']}
      // target=_blank and window.open stay in this view instead of the browser.
      setSupportMultipleWindows={false}
      onLoadStart={(e) => onPageStarted(e.nativeEvent.url, ref.current)}
      onLoadEnd={(e) => onPageFinished(e.nativeEvent.url, ref.current)}
      onLoadProgress={(e) => onProgress(Math.round(e.nativeEvent.progress * 100))}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});
