/* global jest */
// A View's measureInWindow, as Fabric answers it
// (ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp, "measureInWindow"):
// the callback runs at once, during the call, with the box's x, y, width and
// height in the window; a surface with no revision yet answers 0, 0, 0, 0.
// jest lays nothing out, so every box is that empty one. The jest preset's
// View leaves the callback uncalled, which no phone does.
jest.mock('react-native/Libraries/Components/View/View', () => {
  const View = jest.requireActual('@react-native/jest-preset/jest/mocks/View').default;
  View.prototype.measureInWindow = function measureInWindow(callback) {
    callback(0, 0, 0, 0);
  };
  return { __esModule: true, default: View };
});
