/* global jest */
// The Modal's native dialog, under React Native's own Modal.js props. Follows
// ReactAndroid/.../views/modal/ReactModalHostView.kt: showOrUpdate() shows a
// dialog window of its own over the activity, then its OnShowListener sends
// onShow (ReactModalHostManager.addEventEmitters); the dialog's OnKeyListener
// takes the back key (KEYCODE_BACK on ACTION_UP, and its
// OnBackPressedCallback) and only sends onRequestClose: the activity's
// onBackPressed, and so DeviceEventManagerModule's hardwareBackPress and every
// BackHandler listener, never hear that press. Without an onRequestClose the
// press is still kept. onDismiss is iOS only (Modal.js). The dialog goes when
// `visible` turns false or the Modal unmounts (onDropInstance → dismiss).
// Rendered as the jest preset's own Modal host, so queries find it as before.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const React = require('react');
  const Shown = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal').default;
  /** The dialogs up, in the order shown: the last is the window on top. */
  const dialogs = [];

  class Modal extends React.Component {
    up = false;

    sync() {
      const visible = this.props.visible !== false;
      if (visible && !this.up) {
        this.up = true;
        dialogs.push(this);
        this.props.onShow?.({ nativeEvent: {} });
      } else if (!visible && this.up) this.drop();
    }

    drop() {
      this.up = false;
      const i = dialogs.indexOf(this);
      if (i >= 0) dialogs.splice(i, 1);
    }

    componentDidMount() {
      this.sync();
    }

    componentDidUpdate() {
      this.sync();
    }

    componentWillUnmount() {
      this.drop();
    }

    render() {
      return React.createElement(Shown, this.props);
    }
  }

  /**
   * The device's back key with a dialog up: the topmost dialog's key
   * listener takes it. False when no dialog is up (the activity gets it).
   */
  Modal.pressBack = () => {
    const top = dialogs.at(-1);
    if (!top) return false;
    top.props.onRequestClose?.({ nativeEvent: {} });
    return true;
  };
  return { __esModule: true, default: Modal };
});
