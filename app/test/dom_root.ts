// A DOM root for the web flavour's tests, which render through react-dom.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// React's act() outside a test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A fresh root in the page for each test of the file; unmounted and removed after it. */
export function domRoot(): { readonly host: HTMLDivElement; readonly root: Root } {
  const current = {} as { host: HTMLDivElement; root: Root };
  beforeEach(() => {
    current.host = document.createElement('div');
    document.body.append(current.host);
    current.root = createRoot(current.host);
  });
  afterEach(() => {
    act(() => current.root.unmount());
    current.host.remove();
  });
  return current;
}
