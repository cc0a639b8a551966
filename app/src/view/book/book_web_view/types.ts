import type React from 'react';

/** What the viewer hears from its embedded web view; one shape on every platform. */
export interface BookWebViewProps {
  url: string;
  /** The book's name: the web view's accessible name. */
  title: string;
  onCreated: () => void;
  /** A page began loading: the first one, and every later navigation inside the book. */
  onPageStarted: (url: string, handle: unknown) => void;
  onPageFinished: (url: string, handle: unknown) => void;
  /** Loading progress in percent, 0 to 100. */
  onProgress: (percent: number) => void;
  testID?: string;
}

/** What both book web view files export. */
export interface BookWebViewModule {
  BookWebView: (props: BookWebViewProps) => React.JSX.Element;
}
