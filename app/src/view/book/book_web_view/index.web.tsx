import React, { useEffect, useRef, useState } from 'react';

import { noteFrameEntries } from '../../../navigation/web_history';
import type { BookWebViewProps } from './types';

const frameStyle: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  background: 'transparent',
};

// No allow-same-origin, whatever the book's origin: the page runs in an
// origin of its own and can read neither the app's storage (the token) nor
// its window. Pop-ups open sandboxed the same way (no escape from it).
const SANDBOX = 'allow-scripts allow-forms allow-modals allow-popups';

// How often the history is looked at: the only sign a parent gets that a
// frame it cannot read has moved on to another page.
const WATCH_MS = 100;
// An entry with no load after it was an in-page step (a hash or pushState
// entry), which fires no load event: the spinner goes after this long.
const IN_PAGE_STEP_MS = 1000;

/**
 * The web build's twin of the book web view: a sandboxed iframe. Its load
 * event ends each page. A page the frame moves to begins once the browser's
 * history grows (the new page has started to arrive); the frame tells its
 * parent nothing earlier.
 */
export function BookWebView({ url, title, onCreated, onPageStarted, onPageFinished, onProgress, testID = 'book-web-view' }: BookWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onCreated, onPageStarted, onPageFinished, onProgress });
  const loading = useRef(true);
  const stepTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The first source only: redraws keep the page the frame shows.
  const [src] = useState(url);

  useEffect(() => {
    handlers.current = { onCreated, onPageStarted, onPageFinished, onProgress };
  });

  const clearStep = () => {
    if (stepTimer.current) clearTimeout(stepTimer.current);
    stepTimer.current = null;
  };

  const finish = () => {
    clearStep();
    loading.current = false;
    handlers.current.onProgress(100);
    // A page of another origin does not give its address: the first is the one known.
    handlers.current.onPageFinished(src, frame.current);
  };

  const watch = (loaded: boolean) => {
    if (!noteFrameEntries(loaded) || loading.current) return;
    loading.current = true;
    handlers.current.onPageStarted(src, frame.current);
    if (!loaded) stepTimer.current = setTimeout(finish, IN_PAGE_STEP_MS);
  };

  useEffect(() => {
    handlers.current.onCreated();
    handlers.current.onPageStarted(src, frame.current);
    const timer = setInterval(() => watch(false), WATCH_MS);
    return () => {
      clearInterval(timer);
      clearStep();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [src]);

  const onLoad = () => {
    watch(true);
    finish();
  };

  return (
    <iframe
      ref={frame}
      data-testid={testID}
      src={src}
      title={title}
      style={frameStyle}
      onLoad={onLoad}
      allow="autoplay; fullscreen; encrypted-media"
      sandbox={SANDBOX}
    />
  );
}
