// react-native-web's `Dimensions` on its own, which it ships without types.
declare module 'react-native-web/dist/exports/Dimensions' {
  import type { Dimensions as NativeDimensions } from 'react-native';

  const Dimensions: typeof NativeDimensions;
  export default Dimensions;
}
