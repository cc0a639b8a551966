import { blockText, type HtmlTree } from './block_text';

const tree: HtmlTree<Node> = {
  text: (n) => (n.nodeType === Node.TEXT_NODE || n.nodeType === Node.CDATA_SECTION_NODE ? (n.nodeValue ?? '') : undefined),
  tag: (n) => (n.nodeType === Node.ELEMENT_NODE ? (n as Element).localName : undefined),
  children: (n) => Array.from(n.childNodes),
};

function parse(value: string): Element {
  return new DOMParser().parseFromString(value, 'text/html').documentElement;
}

/**
 * The catalogue sends its page HTML escaped once more than needed: markup is
 * stripped and character references decoded twice, so "&lt;p&gt;" and
 * "&amp;amp;" both end up as plain text. The browser's own parser does it.
 */
export function htmlToText(value: string): string {
  // A frameset page has no body.
  const body = Array.from(parse(value).children).find((e) => e.localName === 'body');
  const once = body ? blockText(body, tree) : '';
  return blockText(parse(once), tree);
}
