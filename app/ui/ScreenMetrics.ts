import { createMetrics, deviceEnvironment } from './createMetrics';

const metrics = createMetrics(deviceEnvironment(), 'empty');

export const ScreenMetrics = {
  deviceWidth: metrics.deviceWidth,
  deviceHeight: metrics.deviceHeight,
  widthRatio: metrics.widthRatio,
  heightRatio: metrics.heightRatio,
  widthPxToDp: metrics.widthPxToDp,
  heightPxToDp: metrics.heightPxToDp,
  setSpText: metrics.setSpText,
  scaleSize: metrics.scaleSize,
  isIphoneX: metrics.isIphoneX,
};
