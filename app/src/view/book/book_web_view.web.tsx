import React, { useEffect, useRef, useState } from 'react';

import type { BookWebViewProps } from './book_web_view_props';

const frameStyle: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  background: 'transparent',
};

/** The frame's window when it is ours to read (same origin), else null. */
function sameOriginWindow(frame: HTMLIFrameElement): Window | null {
  try {
    const w = frame.contentWindow;
    // Reading the location throws for a page of another origin.
    return w && w.location.href ? w : null;
  } catch {
    return null;
  }
}

/**
 * The web build's twin of the book web view: an iframe. Its load event ends
 * each page; for pages of our own origin the frame's beforeunload begins the
 * next, so the spinner covers every load inside the book that can be seen.
 * Scripts, storage and media are on; popups and top-level navigation are not.
 */
export function BookWebView({ url, onCreated, onPageStarted, onPageFinished, onProgress, testID = 'book-web-view' }: BookWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onCreated, onPageStarted, onPageFinished, onProgress });
  const detach = useRef<(() => void) | null>(null);
  // The first source only: redraws keep the page the frame shows.
  const [src] = useState(url);

  useEffect(() => {
    handlers.current = { onCreated, onPageStarted, onPageFinished, onProgress };
  });

  useEffect(() => {
    handlers.current.onCreated();
    handlers.current.onPageStarted(src, frame.current);
    return () => detach.current?.();
  }, [src]);

  const onLoad = () => {
    const el = frame.current;
    if (!el) return;
    detach.current?.();
    detach.current = null;
    const w = sameOriginWindow(el);
    handlers.current.onProgress(100);
    handlers.current.onPageFinished(w ? w.location.href : src, el);
    if (!w) return;
    const leaving = () => handlers.current.onPageStarted(w.location.href, el);
    // The frame holds the keyboard: hand the back key (Escape) to the app.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    };
    w.addEventListener('beforeunload', leaving);
    w.addEventListener('keydown', onKey);
    detach.current = () => {
      w.removeEventListener('beforeunload', leaving);
      w.removeEventListener('keydown', onKey);
    };
  };

  return (
    <iframe
      ref={frame}
      data-testid={testID}
      src={src}
      title={testID}
      style={frameStyle}
      onLoad={onLoad}
      allow="autoplay; fullscreen; encrypted-media"
      sandbox="allow-scripts allow-same-origin allow-forms allow-modals"
    />
  );
}
