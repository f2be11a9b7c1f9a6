import { Dimensions, PixelRatio, Platform } from 'react-native';

import { CANVAS_WIDTH, canvasHeightToDp } from './designCanvas';

export type MetricsEnvironment = {
  os: string;
  width: number;
  height: number;
  fontScale: number;
  pixelRatio: number;
  /** Window size at the time of a call (the pixel conversions follow rotation). */
  currentWindow: () => { width: number; height: number };
};

export type Metrics = {
  deviceWidth: number;
  deviceHeight: number;
  pixelRatio: number;
  widthRatio: (fraction: number) => number | '';
  heightRatio: (fraction: number) => number | '';
  widthPxToDp: (px: number) => number;
  heightPxToDp: (px: number) => number;
  setSpText: (size: number) => number;
  scaleSize: (size: number) => number;
  isIphoneX: () => boolean;
};

// Reference screen of the scale.
const REFERENCE_WIDTH = 375;
const REFERENCE_HEIGHT = 667;

export function deviceEnvironment(): MetricsEnvironment {
  const window = Dimensions.get('window');
  return {
    os: Platform.OS,
    width: window.width,
    height: window.height,
    fontScale: PixelRatio.getFontScale(),
    pixelRatio: PixelRatio.get(),
    currentWindow: () => Dimensions.get('window'),
  };
}

/**
 * The size functions over a load-time snapshot of the window. `widthBeyondOne` says what
 * `widthRatio` gives for fractions over 1: nothing (the app's variant) or the plain product.
 */
export function createMetrics(
  env: MetricsEnvironment,
  widthBeyondOne: 'empty' | 'product',
): Metrics {
  const { width, height, fontScale, pixelRatio } = env;
  const scale = Math.min(height / REFERENCE_HEIGHT, width / REFERENCE_WIDTH);
  return {
    deviceWidth: width,
    deviceHeight: height,
    pixelRatio,
    widthRatio: (f) => {
      if (f <= 1) return Math.round(f * width);
      return widthBeyondOne === 'product' ? f * width : '';
    },
    heightRatio: (f) => (f <= 1 ? Math.round(f * height) : ''),
    widthPxToDp: (px) => (px * env.currentWindow().width) / CANVAS_WIDTH,
    heightPxToDp: (px) => canvasHeightToDp(px, env.currentWindow().height),
    setSpText: (size) => Math.round((size * scale * pixelRatio) / fontScale) / 2,
    scaleSize: (size) => Math.round(size * scale) / 2,
    isIphoneX: () => {
      if (env.os !== 'ios') return false;
      // The first four characters of the proportion, e.g. "2.16" for 375 x 812.
      const leading = Number(String(height / width).slice(0, 4));
      return leading * 100 === 216;
    },
  };
}
