import { createMetrics, deviceEnvironment } from '../ui/createMetrics';

// The camera viewer's variant: widthRatio beyond 1 is the plain product, and the pixel
// density is offered as pixelRatio.
export const PlayerMetrics = createMetrics(deviceEnvironment(), 'product');

export { getTipMsg } from './getTipMsg';
