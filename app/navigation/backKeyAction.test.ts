/*
 * Checks with tables what the back key does for a route and webview state, and which completion
 * function is told when a screen closes. Both functions depend only on their arguments, so each
 * row is a plain input and its expected result.
 */
import { backKeyAction, closingCompletion } from './backKeyAction';
import type { StackState } from './routerReducer';

describe('backKeyAction', () => {
  // Outside Home and Window, `webviewHeld` makes no difference: `canGoBack` alone decides, and
  // false closes the screen. Window goes back in the navigator only when the webview is held but
  // has no page to return to.
  test.each`
    currentRoute       | webviewHeld | canGoBack | decision
    ${'Home'}          | ${true}     | ${true}   | ${'webviewBack'}
    ${'Home'}          | ${true}     | ${false}  | ${'nothing'}
    ${'Home'}          | ${false}    | ${true}   | ${'nothing'}
    ${'Home'}          | ${false}    | ${false}  | ${'nothing'}
    ${'Window'}        | ${true}     | ${true}   | ${'webviewBack'}
    ${'Window'}        | ${true}     | ${false}  | ${'navigatorBack'}
    ${'Window'}        | ${false}    | ${true}   | ${'nothing'}
    ${'Window'}        | ${false}    | ${false}  | ${'nothing'}
    ${'BarCodeScan'}   | ${true}     | ${false}  | ${'closeScreen'}
    ${'BarCodeScan'}   | ${false}    | ${false}  | ${'closeScreen'}
    ${'FaceDetection'} | ${false}    | ${true}   | ${'nothing'}
    ${'HhVideo'}       | ${true}     | ${true}   | ${'nothing'}
    ${'HhVideo'}       | ${true}     | ${false}  | ${'closeScreen'}
  `(
    '$currentRoute, held $webviewHeld, canGoBack $canGoBack: $decision',
    ({ decision, ...input }) => {
      expect(backKeyAction(input)).toBe(decision);
    },
  );
});

describe('closingCompletion', () => {
  const handler = jest.fn();
  // The last argument becomes the top entry: `stack(undefined, {}, p)` gives index 2 with `p`
  // under key k2. Route names don't matter, since the lookup reads only parameters.
  const stack = (...params: (Record<string, unknown> | undefined)[]): StackState => ({
    index: params.length - 1,
    routes: params.map((p, i) => ({ key: `k${i}`, routeName: i === 0 ? 'Main' : 'X', params: p })),
  });

  // The null rows each break one condition: the handler must belong to the top entry, be a
  // function, and have a name listed in `COMPLETION_PARAMS`, which `recordCompleted` is not.
  test.each([
    ['scanner opened from Home', stack(undefined, { barCodeHandler: handler }), handler],
    ['scanner opened from a Window', stack(undefined, {}, { barCodeHandler: handler }), handler],
    ['face screen', stack(undefined, { data: {}, faceDetectCompleted: handler }), handler],
    ['camera viewer over a Window', stack(undefined, {}, { hkVideoCompleted: handler }), handler],
    ['a scanner below the top', stack(undefined, {}, { barCodeHandler: handler }, {}), null],
    ['a handler that is not a function', stack(undefined, {}, { barCodeHandler: 'x' }), null],
    ['a screen without one', stack(undefined, { recordCompleted: handler }), null],
  ])('%s', (_name, state, expected) => {
    expect(closingCompletion(state)).toBe(expected);
  });
});
