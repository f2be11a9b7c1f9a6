import { NativeModules } from 'react-native';

type AMapGeolocation = typeof import('react-native-amap-geolocation');

/** Options of one location request; the page may add fields of its own. */
export type LocationOptions = { enableHighAccuracy?: boolean; [field: string]: unknown };

// The library builds its event emitter when it loads, which throws when the native module is
// missing, so it is loaded only once the module is known to be there.
function amap(): AMapGeolocation {
  if (!NativeModules.AMapGeolocation) {
    throw new Error('The AMap location module is not in this build');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose
  return require('react-native-amap-geolocation') as AMapGeolocation;
}

export async function initLocation(key: string): Promise<void> {
  await amap().init({ ios: key, android: key });
}

/** Every fix comes with its address, reverse-geocoded, GPS first. */
export function enableReverseGeocoding(): void {
  const sdk = amap();
  sdk.setLocatingWithReGeocode(true);
  sdk.setNeedAddress(true);
  sdk.setGpsFirst(true);
}

export function requestPosition(options: LocationOptions): Promise<unknown> {
  const sdk = amap();
  // iOS already locates at its best accuracy; the library applies the mode on Android only.
  if (options.enableHighAccuracy) sdk.setLocationMode(sdk.LocationMode.Hight_Accuracy);
  return new Promise((resolve, reject) => {
    sdk.Geolocation.getCurrentPosition(resolve, (error) =>
      reject(Object.assign(new Error(error.message || 'location failed'), { code: error.code })),
    );
  });
}
