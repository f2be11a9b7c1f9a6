import { Dimensions } from 'react-native';

import {
  createMetrics,
  deviceEnvironment,
  type Metrics,
  type MetricsEnvironment,
} from './createMetrics';

type Screen = Partial<Omit<MetricsEnvironment, 'currentWindow'>>;

/** A load-time screen whose window can be turned afterwards. */
function screenOf(screen: Screen = {}) {
  const loaded = { os: 'ios', width: 375, height: 667, fontScale: 1, pixelRatio: 2, ...screen };
  const window = { width: loaded.width, height: loaded.height };
  const env: MetricsEnvironment = { ...loaded, currentWindow: () => ({ ...window }) };
  const rotate = () => {
    [window.width, window.height] = [window.height, window.width];
  };
  return { env, rotate };
}

const variants = ['empty', 'product'] as const;

describe.each(variants)('the %s variant', (variant) => {
  const metricsOf = (screen?: Screen) => createMetrics(screenOf(screen).env, variant);

  test.each<[string, Screen, (m: Metrics) => number | '', number | '']>([
    ['widthRatio(0.5) on 375 wide rounds 187.5 up', { width: 375 }, (m) => m.widthRatio(0.5), 188],
    ['widthRatio(1) on 375 wide', { width: 375 }, (m) => m.widthRatio(1), 375],
    [
      'heightRatio(0.5) on 667 high rounds 333.5 up',
      { height: 667 },
      (m) => m.heightRatio(0.5),
      334,
    ],
    ['heightRatio(1) on 640 high', { height: 640 }, (m) => m.heightRatio(1), 640],
    ['heightRatio(1.2) is empty', { height: 667 }, (m) => m.heightRatio(1.2), ''],
    ['scaleSize(100) on 375 x 667', { width: 375, height: 667 }, (m) => m.scaleSize(100), 50],
    ['scaleSize(100) on 360 x 640', { width: 360, height: 640 }, (m) => m.scaleSize(100), 48],
    [
      'scaleSize(100) on a tall 375 x 812',
      { width: 375, height: 812 },
      (m) => m.scaleSize(100),
      50,
    ],
    ['setSpText(16) at pixel ratio 2', { pixelRatio: 2 }, (m) => m.setSpText(16), 16],
    ['setSpText(16) at pixel ratio 3', { pixelRatio: 3 }, (m) => m.setSpText(16), 24],
    ['setSpText(16) with font scale 2', { pixelRatio: 2, fontScale: 2 }, (m) => m.setSpText(16), 8],
  ])('%s', (_title, screen, measure, expected) => {
    expect(measure(metricsOf(screen))).toBe(expected);
  });

  test('heightPxToDp(88) on a 640 high window keeps its fraction', () => {
    expect(metricsOf({ width: 360, height: 640 }).heightPxToDp(88)).toBeCloseTo(41.9047619, 6);
  });

  test('the pixel conversions follow the window; the load-time values do not', () => {
    const { env, rotate } = screenOf({ width: 375, height: 667 });
    const metrics = createMetrics(env, variant);

    rotate();

    expect(metrics.widthPxToDp(750)).toBe(667);
    expect(metrics.heightPxToDp(1344)).toBe(375);
    expect(metrics.deviceWidth).toBe(375);
    expect(metrics.deviceHeight).toBe(667);
    expect(metrics.widthRatio(1)).toBe(375);
  });

  test.each<[string, number, number, boolean]>([
    ['ios', 375, 812, true],
    ['ios', 414, 896, true],
    ['ios', 375, 667, false],
    ['ios', 414, 736, false],
    ['ios', 812, 375, false],
    ['android', 375, 812, false],
    ['android', 414, 896, false],
  ])('isIphoneX on %s, %i x %i loaded: %p', (os, width, height, expected) => {
    expect(metricsOf({ os, width, height }).isIphoneX()).toBe(expected);
  });
});

test.each<[(typeof variants)[number], number, number | '']>([
  ['empty', 360, ''],
  ['product', 360, 540],
  ['product', 375, 562.5],
])('widthRatio(1.5) in the %s variant on %i wide is %p', (variant, width, expected) => {
  expect(createMetrics(screenOf({ width }).env, variant).widthRatio(1.5)).toBe(expected);
});

describe('on the device', () => {
  const loaded = Dimensions.get('window');

  afterEach(() => {
    Dimensions.set({ window: loaded });
  });

  test('the environment reads the window at load and again at every conversion', () => {
    Dimensions.set({ window: { width: 375, height: 667, scale: 3, fontScale: 1 } });
    const metrics = createMetrics(deviceEnvironment(), 'empty');

    Dimensions.set({ window: { width: 667, height: 375, scale: 3, fontScale: 1 } });

    expect(metrics.deviceWidth).toBe(375);
    expect(metrics.widthPxToDp(750)).toBe(667);
    expect(metrics.heightPxToDp(1344)).toBe(375);
  });

  test("the app's metrics give nothing beyond the full width; the viewer's give the product", () => {
    // Both variants take their snapshot of the window when first loaded.
    Dimensions.set({ window: { width: 360, height: 640, scale: 3, fontScale: 1 } });
    const { ScreenMetrics } =
      jest.requireActual<typeof import('./ScreenMetrics')>('./ScreenMetrics');
    const { PlayerMetrics } =
      jest.requireActual<typeof import('../viewer/PlayerMetrics')>('../viewer/PlayerMetrics');

    expect(ScreenMetrics.deviceWidth).toBe(360);
    expect(ScreenMetrics.widthRatio(1.5)).toBe('');
    expect(PlayerMetrics.widthRatio(1.5)).toBe(540);
    expect(PlayerMetrics.pixelRatio).toBe(3);
    expect(ScreenMetrics).not.toHaveProperty('pixelRatio');
  });
});
