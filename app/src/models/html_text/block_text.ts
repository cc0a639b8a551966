// The text of parsed HTML, shared by the parser of each platform.

/** Elements that start a new line of text where they begin and end. */
const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'dd', 'details', 'div', 'dl', 'dt', 'fieldset', 'figcaption',
  'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'main', 'nav', 'ol',
  'p', 'pre', 'section', 'summary', 'table', 'tr', 'ul',
]);

// Marks a block boundary until the end, where each run of them becomes one line break.
const BOUNDARY = '\u0000';

/** How a parser's nodes are read: text for text nodes, a lower-case tag for elements, nothing for the rest. */
export interface HtmlTree<N> {
  text(node: N): string | undefined;
  tag(node: N): string | undefined;
  children(node: N): readonly N[];
}

/**
 * The text content of `root`, with a line break where a block begins or
 * ends and at each `<br>`. The white space beside a block boundary is the
 * markup's layout, not text, and goes with it; no break at either end.
 */
export function blockText<N>(root: N, tree: HtmlTree<N>): string {
  let out = '';
  const walk = (node: N): void => {
    for (const child of tree.children(node)) {
      const text = tree.text(child);
      if (text !== undefined) {
        out += text;
        continue;
      }
      const tag = tree.tag(child);
      if (tag === undefined) continue;
      if (tag === 'br') {
        out += '\n';
        continue;
      }
      const block = BLOCKS.has(tag);
      if (block) out += BOUNDARY;
      walk(child);
      if (block) out += BOUNDARY;
    }
  };
  walk(root);
  // The parsers turn a NUL in the input into U+FFFD, so every NUL here is a boundary.
  return out
    .replace(/[ \t\n\f\r]*\u0000[ \t\n\f\r\u0000]*/g, BOUNDARY)
    .replace(/^\u0000|\u0000$/g, '')
    .replace(/\u0000/g, '\n');
}
