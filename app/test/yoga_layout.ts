// Lays out a rendered tree with Yoga, the engine React Native's renderer
// runs on Android, so a test can read where things end up on the screen from
// the styles alone, with no measurement the app makes. Text is measured from
// the font's own line height (its hhea ascender, descender and gap) and an
// average advance of half an em, wrapping where the line runs out.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import type { Node, Yoga } from 'yoga-layout/load';
import { loadYoga } from 'yoga-layout/load';

/**
 * `right` and `bottom` are measured from the window's left and top edges, unlike the style keys of
 * the same names, which are distances from the parent's far edges.
 */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  right: number;
  bottom: number;
}

type Tree = ReactTestRendererJSON | ReactTestRendererJSON[] | null;
type Style = Record<string, unknown>;

/**
 * The promise is kept rather than its result, so layouts that begin before loading has finished
 * share the one load.
 */
let yoga: Promise<Yoga> | null = null;

/** Android's default face, Roboto: (1900 + 500) / 2048. */
const DEFAULT_LINE = 2400 / 2048;
/**
 * Keyed by family name, so each font file is read and parsed once however many texts use it.
 */
const lineRatios = new Map<string, number>();

/** Line height over font size, from the font file's hhea table. */
function lineRatio(family: string | undefined): number {
  // For 'Cairo_600SemiBold' the captured part is '600SemiBold', which names the folder the font
  // file lies in. Any other family, or none, takes the default ratio.
  const m = family ? /^Cairo_(\d+\w+)$/.exec(family) : null;
  if (!m) return DEFAULT_LINE;
  let ratio = lineRatios.get(family!);
  if (ratio === undefined) {
    const dir = path.dirname(require.resolve('@expo-google-fonts/cairo/package.json'));
    const font = readFileSync(path.join(dir, m[1], `${family}.ttf`));
    const tables = new Map<string, number>();
    // The font's table directory: the count is at byte 4 and 16-byte records start at byte 12,
    // each with its tag first and the table's offset 8 bytes in. The third record, for instance,
    // starts at 12 + 32 = 44.
    for (let i = 0; i < font.readUInt16BE(4); i++) {
      const at = 12 + 16 * i;
      tables.set(font.toString('latin1', at, at + 4), font.readUInt32BE(at + 8));
    }
    const hhea = tables.get('hhea')!;
    const unitsPerEm = font.readUInt16BE(tables.get('head')! + 18);
    // The descender is stored as a negative number, so subtracting it adds its depth. With an
    // ascender of 1000, a descender of -300, no gap and 1000 units to the em, the ratio would be
    // 1.3.
    ratio =
      (font.readInt16BE(hhea + 4) - font.readInt16BE(hhea + 6) + font.readInt16BE(hhea + 8)) /
      unitsPerEm;
    lineRatios.set(family!, ratio);
  }
  return ratio;
}

function textOf(node: ReactTestRendererJSON | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

type Length = number | 'auto' | `${number}%` | undefined;
/**
 * Numbers, 'auto' and percentages pass through; any other string, such as '12px', becomes
 * undefined.
 */
const length = (v: unknown): Length =>
  typeof v === 'number' || v === 'auto' || (typeof v === 'string' && v.endsWith('%'))
    ? (v as Length)
    : undefined;

// Keys that do not move anything.
const PAINT =
  /^(color|backgroundColor|opacity|transform|elevation|zIndex|overflow|shadow\w*|border\w*(Color|Radius|Style)|font\w*|textAlign\w*|textDecoration\w*|lineHeight|letterSpacing|writingDirection|includeFontPadding|textAlignVertical|tintColor|resizeMode|pointerEvents|userSelect|cursor|boxShadow|filter|backfaceVisibility|objectFit)$/;

/**
 * Copies one flattened style onto a Yoga node. The order of margin and padding keys does not
 * matter: Yoga stores each edge apart and prefers the more specific, so paddingTop beats padding
 * wherever it stands.
 */
function apply(Y: Yoga, node: Node, style: Style): void {
  const edges: Record<string, number> = {
    Top: Y.EDGE_TOP,
    Bottom: Y.EDGE_BOTTOM,
    Left: Y.EDGE_LEFT,
    Right: Y.EDGE_RIGHT,
    Start: Y.EDGE_START,
    End: Y.EDGE_END,
    Horizontal: Y.EDGE_HORIZONTAL,
    Vertical: Y.EDGE_VERTICAL,
    '': Y.EDGE_ALL,
  };
  const enums: Record<string, Record<string, number>> = {
    flexDirection: {
      row: Y.FLEX_DIRECTION_ROW,
      'row-reverse': Y.FLEX_DIRECTION_ROW_REVERSE,
      column: Y.FLEX_DIRECTION_COLUMN,
      'column-reverse': Y.FLEX_DIRECTION_COLUMN_REVERSE,
    },
    justifyContent: {
      'flex-start': Y.JUSTIFY_FLEX_START,
      center: Y.JUSTIFY_CENTER,
      'flex-end': Y.JUSTIFY_FLEX_END,
      'space-between': Y.JUSTIFY_SPACE_BETWEEN,
      'space-around': Y.JUSTIFY_SPACE_AROUND,
      'space-evenly': Y.JUSTIFY_SPACE_EVENLY,
    },
    align: {
      auto: Y.ALIGN_AUTO,
      'flex-start': Y.ALIGN_FLEX_START,
      center: Y.ALIGN_CENTER,
      'flex-end': Y.ALIGN_FLEX_END,
      stretch: Y.ALIGN_STRETCH,
      baseline: Y.ALIGN_BASELINE,
    },
  };
  for (const [key, value] of Object.entries(style)) {
    // Skipping fontSize, fontFamily and lineHeight here loses nothing, as `layOut` reads them
    // itself to measure text. A transform is ignored altogether, so boxes show where layout puts
    // an element before it is moved or scaled.
    if (value === undefined || PAINT.test(key)) continue;
    const edge =
      /^(margin|padding|border)(Top|Bottom|Left|Right|Start|End|Horizontal|Vertical|)(Width)?$/.exec(
        key,
      );
    // 'marginTop' splits into margin and Top, and plain 'padding' has an empty edge, which stands
    // for all four. A border key counts only with its Width ending: 'borderTopWidth' is laid out
    // here, while 'borderTop' falls through to the switch and throws.
    if (edge && (edge[1] !== 'border' || edge[3])) {
      const e = edges[edge[2]];
      if (edge[1] === 'margin') node.setMargin(e, length(value));
      else if (edge[1] === 'padding') node.setPadding(e, length(value) as number);
      else node.setBorder(e, value as number);
      continue;
    }
    switch (key) {
      case 'position':
        node.setPositionType(
          value === 'absolute' ? Y.POSITION_TYPE_ABSOLUTE : Y.POSITION_TYPE_RELATIVE,
        );
        break;
      case 'top':
      case 'bottom':
      case 'left':
      case 'right':
      case 'start':
      case 'end':
        node.setPosition(
          edges[key[0].toUpperCase() + key.slice(1)],
          length(value) as number | `${number}%`,
        );
        break;
      case 'width':
        node.setWidth(length(value));
        break;
      case 'height':
        node.setHeight(length(value));
        break;
      case 'minWidth':
        node.setMinWidth(length(value) as number);
        break;
      case 'maxWidth':
        node.setMaxWidth(length(value) as number);
        break;
      case 'minHeight':
        node.setMinHeight(length(value) as number);
        break;
      case 'maxHeight':
        node.setMaxHeight(length(value) as number);
        break;
      case 'flex':
        node.setFlex(value as number);
        break;
      case 'flexGrow':
        node.setFlexGrow(value as number);
        break;
      case 'flexShrink':
        node.setFlexShrink(value as number);
        break;
      case 'flexBasis':
        node.setFlexBasis(length(value));
        break;
      case 'flexWrap':
        node.setFlexWrap(value === 'wrap' ? Y.WRAP_WRAP : Y.WRAP_NO_WRAP);
        break;
      case 'flexDirection':
      case 'justifyContent':
        // Choosing the setter by a conditional detaches it from its node, so `call` passes the
        // node back in as `this`.
        (key === 'flexDirection' ? node.setFlexDirection : node.setJustifyContent).call(
          node,
          enums[key][value as string],
        );
        break;
      case 'alignItems':
        node.setAlignItems(enums.align[value as string]);
        break;
      case 'alignSelf':
        node.setAlignSelf(enums.align[value as string]);
        break;
      case 'alignContent':
        node.setAlignContent(enums.align[value as string]);
        break;
      case 'direction':
        node.setDirection(value === 'rtl' ? Y.DIRECTION_RTL : Y.DIRECTION_LTR);
        break;
      case 'display':
        node.setDisplay(value === 'none' ? Y.DISPLAY_NONE : Y.DISPLAY_FLEX);
        break;
      case 'aspectRatio':
        node.setAspectRatio(value as number);
        break;
      default:
        // A style this helper cannot lay out would make every answer wrong.
        throw new Error(`yoga_layout: no rule for the style ${key}`);
    }
  }
}

/**
 * Where each element with a test id lies on a window of the given size, the
 * tree laid out from its styles: `box(id, n)` is the n-th one's box, in
 * window coordinates.
 */
export async function layOut(
  tree: Tree,
  window: { width: number; height: number },
): Promise<(id: string, n?: number) => Box> {
  const Y = await (yoga ??= loadYoga());
  const root = Y.Node.create();
  root.setWidth(window.width);
  root.setHeight(window.height);
  // A list of pairs rather than a map, since several elements may share a test id. Parents are
  // recorded before their children and siblings in order, which fixes what `n` counts.
  const ids: [string, Node][] = [];

  const build = (el: ReactTestRendererJSON, parent: Node) => {
    const node = Y.Node.create();
    parent.insertChild(node, parent.getChildCount());
    const style = (StyleSheet.flatten(el.props.style as never) ?? {}) as Style;
    apply(Y, node, style);
    if (typeof el.props.testID === 'string') ids.push([el.props.testID, node]);
    // Text is a leaf: nested Text adds its characters, but only the outer style sets the size and
    // line height. The early return is required, because Yoga does not allow children on a node
    // with a measure function.
    if (el.type === 'Text') {
      const text = textOf(el);
      const size = (style.fontSize as number | undefined) ?? 14;
      const line =
        (style.lineHeight as number | undefined) ??
        size * lineRatio(style.fontFamily as string | undefined);
      // 40 characters at size 16 come to 40 * 16 * 0.5 = 320 wide. Offered 200, they take
      // ceil(1.6) = 2 lines and report a width of 200 and twice the line height; with no width
      // limit they stay on one line of 320.
      node.setMeasureFunc((width, widthMode) => {
        const natural = text.length * size * 0.5;
        const fits = widthMode === Y.MEASURE_MODE_UNDEFINED || natural <= width;
        const lines = fits ? 1 : Math.ceil(natural / width);
        return { width: fits ? natural : width, height: lines * line };
      });
      return;
    }
    for (const child of el.children ?? []) if (typeof child !== 'string') build(child, node);
  };
  // A null tree builds nothing, so every later lookup throws.
  for (const el of tree === null ? [] : Array.isArray(tree) ? tree : [tree]) build(el, root);

  // Left to right is only the starting direction; an element whose style sets `direction` changes
  // it for itself and what lies inside it.
  root.calculateLayout(window.width, window.height, Y.DIRECTION_LTR);
  const boxes = new Map<string, Box[]>();
  for (const [id, node] of ids) {
    let left = 0;
    let top = 0;
    // Yoga gives each position relative to the parent, so the offsets are added up to the root: a
    // box at 10 inside a parent at 24 lies at 34.
    for (let n: Node | null = node; n; n = n.getParent()) {
      left += n.getComputedLeft();
      top += n.getComputedTop();
    }
    const width = node.getComputedWidth();
    const height = node.getComputedHeight();
    boxes.set(id, [
      ...(boxes.get(id) ?? []),
      { left, top, width, height, right: left + width, bottom: top + height },
    ]);
  }
  // Yoga's nodes live outside the JavaScript heap and must be freed by hand. This has to come
  // after the boxes are copied out, and the returned function reads only those copies.
  root.freeRecursive();
  return (id, n = 0) => {
    const found = boxes.get(id)?.[n];
    if (!found) throw new Error(`yoga_layout: nothing laid out as ${id} #${n}`);
    return found;
  };
}
