// Both faces side by side; the linter resolves the plain name to the browser face as well.
const { fullScreenFrame } =
  jest.requireActual<typeof import('./PlayerOrientation')>('./PlayerOrientation');
const { fullScreenFrame: browserFullScreenFrame } =
  jest.requireActual<typeof import('./PlayerOrientation.web')>('./PlayerOrientation.web');

const PORTRAIT = { width: 360, height: 800 };
// What the viewer takes off: a tenth of the window height across, the status bar down.
const OFFSETS = { width: 80, height: 24 };

test('on a device the turned frame is 0.9 of the portrait height wide', () => {
  expect(fullScreenFrame(PORTRAIT, OFFSETS)).toEqual({ width: 720, height: 336 });
});

test('in the browser, which does not turn, the frame fills the window below the strip', () => {
  expect(browserFullScreenFrame(PORTRAIT, OFFSETS)).toEqual({ width: 360, height: 776 });
});
