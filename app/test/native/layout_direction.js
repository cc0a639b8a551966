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
