import { FAILED } from '../contract/contract';

import { finishWith } from './finishWith';
import { createNavigation, type Navigation } from './Navigation';
import { NavigationActions } from './NavigationActions';
import { FocusEvents } from './routerMiddleware';
import { initialRouterState } from './routerReducer';

describe('createNavigation', () => {
  const route = { key: 'face', routeName: 'FaceDetection', params: { data: undefined, n: 0 } };
  const navigation = createNavigation(
    route,
    jest.fn(),
    () => initialRouterState,
    new FocusEvents('Home'),
  ) as Navigation<'FaceDetection'>;

  test.each([
    ['a given parameter', 'n', undefined, 0],
    ['one given as undefined', 'data', 'fallback', undefined],
    ['a missing one', 'faceDetectCompleted', 'fallback', 'fallback'],
    ['a missing one without a fallback', 'faceDetectCompleted', undefined, undefined],
  ])('getParam of %s', (_name, name, fallback, value) => {
    const read = navigation.getParam as (name: string, fallback?: unknown) => unknown;
    expect(read(name, fallback)).toBe(value);
  });
});

// Misuse that must not compile; tsc checks these lines, the function never runs.
export function misuse(scanner: Navigation<'BarCodeScan'>, window: Navigation<'Window'>) {
  // @ts-expect-error: not a route
  scanner.navigate('Nowhere');
  // @ts-expect-error: a Window takes no completion
  scanner.navigate('Window', { barCodeHandler: () => undefined });
  // @ts-expect-error: the scanner's handler is not the face screen's
  scanner.navigate('FaceDetection', { barCodeHandler: () => undefined });
  // @ts-expect-error: Home takes no parameters
  NavigationActions.navigate('Home', { data: 1 });
  // @ts-expect-error: the scanner has no such parameter
  scanner.getParam('faceDetectCompleted');
  // @ts-expect-error: the scanner hands a code or {code: -1}, not a photo
  finishWith(scanner, 'barCodeHandler', { uri: '', width: 0, height: 0, base64: '' });
  // @ts-expect-error: a Window has no completion to report to
  finishWith(window, 'data', FAILED);
  const handler:
    ((value: { code: 0; type: string; data: string } | { code: -1 }) => unknown) | undefined =
    scanner.getParam('barCodeHandler');
  return handler;
}
