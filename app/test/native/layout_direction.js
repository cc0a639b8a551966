// The layout direction a native view is given, worked out as Fabric does it:
// Yoga resolves each node's `direction` (inherit by default) from its parent,
// the root from I18nUtil.isRTL (FabricUIManager.startSurface hands it to the
// surface's layout constraints), and SurfaceMountingManager.updateLayout
// copies the result onto the Android view (setLayoutDirection). Views that
// read "start" and "end" (DrawerLayout's gravity, TextView's fallback text
// direction) resolve them against that.
const { StyleSheet } = require('react-native');

/** 'rtl' or 'ltr' for a host instance of the test renderer. */
function layoutDirection(instance) {
  for (let n = instance; n; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    const direction = StyleSheet.flatten(n.props.style)?.direction;
    if (direction === 'rtl' || direction === 'ltr') return direction;
  }
  // The surface's root: read when the process starts, as the native side does.
  return require('react-native').I18nManager.isRTL ? 'rtl' : 'ltr';
}

module.exports = { layoutDirection };

// Style keys whose side Yoga takes from the layout direction.
const SIDES = ['', 'margin', 'padding', 'border'];
const sideKey = (prefix, side, suffix) => (prefix ? prefix + side[0].toUpperCase() + side.slice(1) : side) + suffix;

/**
 * What a host view shows that depends on direction, in physical terms: the
 * side each left/right/start/end value lands on (with the root's left/right
 * swap of YogaLayoutableShadowNode.swapLeftAndRightInYogaStyleProps when the
 * surface is right to left and the swap is on), a row's physical order, and a
 * text's alignment (TextLayoutManager.getTextGravity: no textAlign or "left"
 * is the start of the text's layout direction, "right" its end). Null when
 * the view has none of these.
 */
function physicalLayout(instance) {
  const { I18nManager } = require('react-native');
  const style = StyleSheet.flatten(instance.props.style) ?? {};
  const rtl = layoutDirection(instance) === 'rtl';
  const swap = I18nManager.isRTL && I18nManager.doLeftAndRightSwapInRTL;
  const out = {};
  for (const prefix of SIDES) {
    const suffix = prefix === 'border' ? 'Width' : '';
    const at = (side) => style[sideKey(prefix, side, suffix)];
    const put = (side, v) => {
      if (v !== undefined) out[sideKey(prefix, side, suffix)] = v;
    };
    let start = at('start');
    let end = at('end');
    let left = at('left');
    let right = at('right');
    if (swap) {
      if (left !== undefined) [start, left] = [left, undefined];
      if (right !== undefined) [end, right] = [right, undefined];
    }
    put('left', left ?? (rtl ? end : start));
    put('right', right ?? (rtl ? start : end));
  }
  if (style.flexDirection === 'row' || style.flexDirection === 'row-reverse') {
    out.rowRuns = (style.flexDirection === 'row') !== rtl ? 'left to right' : 'right to left';
  }
  if (instance.type === 'Text') {
    const a = style.textAlign;
    out.textAlign = a === 'center' ? 'center' : (a === 'right') !== rtl ? 'right' : 'left';
  }
  return Object.keys(out).length > 0 ? out : null;
}

module.exports.physicalLayout = physicalLayout;
