/* global jest */
// A view's measureInWindow, as Fabric answers it on Android (ReactCommon's
// react/renderer/uimanager/UIManagerBinding.cpp, "measureInWindow", through
// dom::measureInWindow): at once, on the JS thread, from the committed shadow
// tree, with the view's frame in the window. No Java or Kotlin runs for it under
// the new architecture; the old one's UIManagerModule.java measureInWindow ->
// NativeViewHierarchyManager.measureInWindow (an async round trip to the UI
// thread) is not what 0.85 runs. Jest lays nothing out, so every view measures as Fabric measures one
// without a committed layout: 0, 0, 0, 0. (The preset's View mock never calls
// back, so nothing that measures itself, a drop-down's list, ever opened.)
jest.mock('react-native/Libraries/Components/View/View', () => {
  const View = jest.requireActual('@react-native/jest-preset/jest/mocks/View');
  (View.default ?? View).prototype.measureInWindow = function measureInWindow(callback) {
    callback(0, 0, 0, 0);
  };
  return View;
});
