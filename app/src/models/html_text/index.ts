import type { DefaultTreeAdapterTypes } from 'parse5';

import { blockText, type HtmlTree } from './block_text';

type Node = DefaultTreeAdapterTypes.Node;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;

const tree: HtmlTree<Node> = {
  text: (n) => (n.nodeName === '#text' ? (n as DefaultTreeAdapterTypes.TextNode).value : undefined),
  tag: (n) => ('tagName' in n ? n.tagName : undefined),
  children: (n) => ('childNodes' in n ? (n as ParentNode).childNodes : []),
};

function child(node: Node | undefined, name: string): Node | undefined {
  return node && 'childNodes' in node ? (node as ParentNode).childNodes.find((n) => n.nodeName === name) : undefined;
}

/**
 * The catalogue sends its page HTML escaped once more than needed: markup is
 * stripped and character references decoded twice, so "&lt;p&gt;" and
 * "&amp;amp;" both end up as plain text.
 */
export function htmlToText(value: string): string {
  // Loaded with the first page, not at start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { parse } = require('parse5') as typeof import('parse5');
  const body = child(child(parse(value), 'html'), 'body');
  const once = body ? blockText(body, tree) : '';
  const html = child(parse(once), 'html');
  return html ? blockText(html, tree) : '';
}
