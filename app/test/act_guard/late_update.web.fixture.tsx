// The same on the web flavour, through react-dom.
import React, { act, useEffect, useState } from 'react';

import { domRoot } from '../dom_root';

/**
 * The guard's message carries this component's name, and act_warnings.test.ts looks for "Late" in
 * it.
 */
function Late({ ms }: { ms: number }) {
  const [text, setText] = useState('before');
  useEffect(() => {
    const t = setTimeout(() => setText('after'), ms);
    return () => clearTimeout(t);
  }, [ms]);
  return <span>{text}</span>;
}

const dom = domRoot();

test('an update left to land outside act', async () => {
  act(() => dom.root.render(<Late ms={0} />));
  await new Promise<void>((r) => setTimeout(r, 20));
  expect(dom.host.textContent).toBe('after');
});

test('nothing left behind', () => {
  // The 60 s timer never fires: domRoot unmounts the root after the test, and the effect's
  // clean-up clears it.
  act(() => dom.root.render(<Late ms={60000} />));
  expect(dom.host.textContent).toBe('before');
});
