import { NavigationActions } from './NavigationActions';
import { activeRoute, initialRouterState, routerReducer, type StackState } from './routerReducer';

const { navigate, back, reset } = NavigationActions;

function apply(...actions: object[]): StackState {
  return actions.reduce<StackState>(
    (state, action) => routerReducer(state, action),
    initialRouterState,
  );
}

describe('routerReducer', () => {
  test('starts at Main with Home inside it', () => {
    expect(activeRoute(initialRouterState).routeName).toBe('Home');
    expect(initialRouterState.routes.map((r) => r.routeName)).toEqual(['Main']);
  });

  test('navigating to the route already shown changes nothing', () => {
    expect(routerReducer(initialRouterState, navigate('Main'))).toBe(initialRouterState);
    expect(routerReducer(initialRouterState, navigate('Home'))).toBe(initialRouterState);
  });

  test('a screen with params is pushed and becomes the active route', () => {
    const handler = () => undefined;
    const state = apply(navigate('BarCodeScan', { barCodeHandler: handler }, 'scan-1'));
    expect(state.index).toBe(1);
    expect(activeRoute(state)).toEqual({
      key: 'scan-1',
      routeName: 'BarCodeScan',
      params: { barCodeHandler: handler },
    });
  });

  test('fresh keys push the same route twice; back pops one at a time', () => {
    const twice = apply(
      navigate('Window', { data: { url: 'https://a' } }, 'w1'),
      navigate('Window', { data: { url: 'https://b' } }, 'w2'),
    );
    expect(twice.routes.map((r) => r.key)).toEqual(['Main', 'w1', 'w2']);
    const once = routerReducer(twice, back());
    expect(once.routes.map((r) => r.key)).toEqual(['Main', 'w1']);
    expect(once.index).toBe(1);
  });

  test('without a key, navigating to a route on the stack goes back to it', () => {
    const state = apply(
      navigate('Window', { data: 1 }),
      navigate('FaceDetection'),
      navigate('Window'),
    );
    expect(state.routes.map((r) => r.routeName)).toEqual(['Main', 'Window']);
    expect(state.routes[1].params).toEqual({ data: 1 });
  });

  test('navigating to Home from a pushed screen returns to the Main stack', () => {
    const state = apply(navigate('Window', {}, 'w1'), navigate('Home'));
    expect(state.index).toBe(0);
    expect(state.routes).toHaveLength(1);
    expect(activeRoute(state).routeName).toBe('Home');
  });

  test('back on the first screen keeps the state', () => {
    expect(routerReducer(initialRouterState, back())).toBe(initialRouterState);
  });

  test('reset to Main gives one entry that keeps the screen already mounted', () => {
    const state = apply(navigate('Window', {}, 'w1'), reset(0, [navigate('Main')]));
    expect(state).toEqual(initialRouterState);
  });

  test.each([
    // @ts-expect-error: not a route
    ['unknown route', navigate('Nowhere')],
    ['other action', { type: 'app/updateState' }],
    ['reset without entries', reset(0, [])],
  ])('%s leaves the state alone', (_name, action) => {
    expect(routerReducer(initialRouterState, action)).toBe(initialRouterState);
  });
});
