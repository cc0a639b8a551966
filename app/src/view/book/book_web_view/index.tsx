import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { log, unwaited } from '../../../utils/log';
import { Strings } from '../../../utils/strings';
import { Colors } from '../../../utils/theme';
import { commonLaunchUrl, makePhoneCall } from '../../about_screen';
import { LoadFailureView } from '../../library/load_failure_view';
import type { BookWebViewProps } from './types';

// WebViewClient.ERROR_UNSUPPORTED_SCHEME: a link to an app the view cannot load (intent:, market:).
const UNSUPPORTED_SCHEME = -10;
// WebViewClient.ERROR_TIMEOUT
const TIMEOUT = -8;

/**
 * Phone and mail links go to the dialler and the mail app, as the about
 * page's buttons do; the web view itself cannot load them.
 */
function opensOutside({ url }: ShouldStartLoadRequest): boolean {
  if (/^tel:/i.test(url)) unwaited(makePhoneCall(url.slice('tel:'.length)), 'book link');
  else if (/^mailto:/i.test(url)) unwaited(commonLaunchUrl(url), 'book link');
  else return false;
  return true;
}

/**
 * The book's page in the platform web view. Navigation inside the page goes
 * ahead without asking the app, but for phone and mail links; nothing else
 * opens in another app or window, and the page is not debuggable from outside.
 */
export function BookWebView({ url, title, onCreated, onPageStarted, onPageFinished, onProgress, testID = 'book-web-view' }: BookWebViewProps) {
  const ref = useRef<WebView>(null);
  // The failure view offers the page before when there is one.
  const [canGoBack, setCanGoBack] = useState(false);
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
      // links (intent:, market:) to other apps on its own. Phone and mail
      // links go out through the app's own openers instead.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => !opensOutside(request)}
      // target=_blank and window.open stay in this view instead of the browser.
      setSupportMultipleWindows={false}
      // Android starts a load for every history entry, a page's script moving
      // it (pushState, replaceState, a fragment) too, and ends only pages: an
      // entry that comes already loaded (or failed) is no page start.
      onLoadStart={(e) => {
        if (e.nativeEvent.loading) onPageStarted(e.nativeEvent.url, ref.current);
      }}
      onLoadEnd={(e) => onPageFinished(e.nativeEvent.url, ref.current)}
      onLoadProgress={(e) => onProgress(Math.round(e.nativeEvent.progress * 100))}
      onNavigationStateChange={(state) => setCanGoBack(state.canGoBack)}
      onError={(e) => log('load failed: ', `${e.nativeEvent.code} ${e.nativeEvent.description}`)}
      // In place of the component's own English error box.
      renderError={(_domain, code) => (
        <View style={styles.failure}>
          <LoadFailureView
            testID="book-failure"
            title={Strings.library.pageFailed}
            description={
              code === UNSUPPORTED_SCHEME ? Strings.library.linkUnsupported : code === TIMEOUT ? Strings.failure.timeout : Strings.failure.connection
            }
            onRetry={() => ref.current?.reload()}
            other={canGoBack ? { text: Strings.library.previousPage, onPress: () => ref.current?.goBack() } : undefined}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  failure: { ...StyleSheet.absoluteFill, backgroundColor: Colors.paleTint },
});
