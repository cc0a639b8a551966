/*
 * Shows a book's page under an app bar and covers it with a spinner while the controller says a
 * page is loading. The web view's start and finish events set that flag, and the cover is drawn or
 * removed to match. The web view stays mounted under the cover, so loading goes on behind it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BookController } from '../controllers/book_controller';
import type { Book } from '../models/book_model';
import { useController } from '../state/use_controller';
import { log } from '../utils/log';
import { Colors } from '../utils/theme';
import { AppBarWidget } from './app_bar_widget';
import { LoadingWidget } from '../widgets/loading_widget';
import { RtlScreen } from '../widgets/rtl_screen';
import { BookWebView } from './book/book_web_view';

export interface BookScreenProps {
  book: Book;
}

/** One book's page in the embedded web view, with the spinner over every page load. */
export function BookScreen({ book }: BookScreenProps): React.JSX.Element {
  const controller = useController(BookController, () => new BookController());
  // Named on the shared record itself, so the grid shows it too.
  const title = book.takeTitleAsName();

  return (
    <RtlScreen testID="book-screen">
      <AppBarWidget title={title} centerTitle />
      <View style={styles.body}>
        <BookWebView
          url={book.url ?? ''}
          title={title}
          onCreated={() => log('webView Created')}
          onPageStarted={(url, handle) => {
            log('started: ', url);
            controller.setWebViewController(handle);
            controller.updateLoading(true);
          }}
          onPageFinished={(url, handle) => {
            // The web view reports an end for a failed load too, so the spinner also goes when the
            // failure view takes the page's place.
            log('finished: ', url);
            controller.setWebViewController(handle);
            controller.updateLoading(false);
          }}
          onProgress={(percent) => {
            // The percentage goes to the log only; the controller is told that progress happened,
            // not how much.
            log('progress: ', percent);
            controller.onProgress();
          }}
        />
        {controller.isLoading ? (
          <View style={styles.cover}>
            <LoadingWidget testID="book-loading" color={Colors.main} fill />
          </View>
        ) : null}
      </View>
    </RtlScreen>
  );
}

/**
 * The cover is positioned absolutely, so showing it does not resize the web view below.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.paleTint },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
