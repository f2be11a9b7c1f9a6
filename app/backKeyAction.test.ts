/*
 * Pins down the back key's decision for each kind of screen and the lookup of the bar-code
 * handler. Both functions depend on their arguments alone, so the cases are plain tables with no
 * app or store behind them.
 */
import { backKeyAction, thirdEntryBarCodeHandler } from './backKeyAction';
import type { StackState } from './routerReducer';

describe('backKeyAction', () => {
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
      // `decision` is split off as the expected value, and the other three columns are the whole
      // input. The order of the checks shows in a Window without a held web view: `webviewHeld` is
      // tested first, so even `canGoBack` true gives 'nothing'.
      expect(backKeyAction(input)).toBe(decision);
    },
  );
});

describe('thirdEntryBarCodeHandler', () => {
  const handler = jest.fn();
  // The last entry given is the active one: `stack(undefined, {}, {})` gives index 2 and the
  // routes k0 (Main), k1 and k2.
  const stack = (...params: (Record<string, unknown> | undefined)[]): StackState => ({
    index: params.length - 1,
    routes: params.map((p, i) => ({ key: `k${i}`, routeName: i === 0 ? 'Main' : 'X', params: p })),
  });

  test.each([
    [
      'scanner opened from Home (second entry)',
      stack(undefined, { barCodeHandler: handler }),
      null,
    ],
    [
      'scanner opened from a Window (third entry)',
      stack(undefined, {}, { barCodeHandler: handler }),
      handler,
    ],
    ['third entry below the top', stack(undefined, {}, { barCodeHandler: handler }, {}), handler],
    ['a handler that is not a function', stack(undefined, {}, { barCodeHandler: 'x' }), null],
  ])('%s', (_name, state, expected) => {
    expect(thirdEntryBarCodeHandler(state)).toBe(expected);
  });
});
