/* global jest */
// A view's measureInWindow, as Fabric answers it (UIManagerBinding.cpp,
// "measureInWindow"): at once, on the JS thread, with the view's frame in the
// window. Jest lays nothing out, so every view measures as Fabric measures one
// without a committed layout: 0, 0, 0, 0. (The preset's View mock never calls
// back, so nothing that measures itself, a drop-down's list, ever opened.)
jest.mock('react-native/Libraries/Components/View/View', () => {
  const View = jest.requireActual('@react-native/jest-preset/jest/mocks/View');
  (View.default ?? View).prototype.measureInWindow = function measureInWindow(callback) {
    callback(0, 0, 0, 0);
  };
  return View;
});
