/* global jest */
// The platform drawer's native view, under React Native's own JS
// DrawerLayoutAndroid (which runs as it is). Follows
// ReactAndroid/.../views/drawer/ReactDrawerLayoutManager.kt
// (setDrawerPositionInternal: "left" is Gravity.START, "right" Gravity.END,
// anything else START; receiveCommand: openDrawer / closeDrawer;
// DrawerEventEmitter) and ReactDrawerLayout.kt (setDrawerProperties: the
// second child is the drawer, laid out with that gravity). androidx
// DrawerLayout resolves START/END against its own layout direction, the one
// Fabric copied from Yoga (see layout_direction.js). Its listener order, from
// DrawerLayout.updateDrawerState: a command or a release starts SETTLING,
// slides run to the end offset, then opened/closed, then IDLE; a finger drag
// starts with DRAGGING. A command towards where it already is sends nothing
// (ViewDragHelper.smoothSlideViewTo returns false).
jest.mock('react-native/Libraries/Components/DrawerAndroid/AndroidDrawerLayoutNativeComponent', () => {
  const React = require('react');
  const { View } = require('react-native');
  const IDLE = 0;
  const DRAGGING = 1;
  const SETTLING = 2;

  class AndroidDrawerLayout extends React.Component {
    open = false;
    state = { open: false };

    move(toOpen, byFinger) {
      if (this.open === toOpen) return;
      const p = this.props;
      const stateChanged = (drawerState) => p.onDrawerStateChanged?.({ nativeEvent: { drawerState } });
      const slide = (offset) => p.onDrawerSlide?.({ nativeEvent: { offset } });
      if (byFinger) {
        stateChanged(DRAGGING);
        slide(toOpen ? 0.5 : 0.5);
      }
      stateChanged(SETTLING);
      if (!byFinger) slide(0.5);
      slide(toOpen ? 1 : 0);
      this.open = toOpen;
      this.setState({ open: toOpen });
      if (toOpen) p.onDrawerOpen?.({ nativeEvent: {} });
      else p.onDrawerClose?.({ nativeEvent: {} });
      stateChanged(IDLE);
    }

    render() {
      const [content, drawer] = React.Children.toArray(this.props.children);
      // React Native's wrapper gives the closed drawer's view pointerEvents
      // "none". That holds in the activity's window only: a Modal opened from
      // the drawer is a window of its own, while the testing library would
      // carry it through the tree into the dialog. The closed drawer is off
      // screen here anyway (the wrapper below).
      const drawerView = React.isValidElement(drawer) ? React.cloneElement(drawer, { pointerEvents: undefined }) : drawer;
      return React.createElement(
        'AndroidDrawerLayout',
        { ...this.props, drawerOpen: this.state.open },
        content,
        // Kept mounted while closed, off screen: the driver reads it as unseen.
        React.createElement(View, { testID: this.state.open ? 'native-drawer-open' : 'native-drawer-closed' }, drawerView),
      );
    }
  }

  const Commands = {
    openDrawer: (ref) => ref.move(true, false),
    closeDrawer: (ref) => ref.move(false, false),
  };
  return { __esModule: true, default: AndroidDrawerLayout, Commands };
});
