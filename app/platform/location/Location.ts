import { requireOptionalNativeModule } from 'expo';
import { NativeModules, Platform } from 'react-native';

import { loadOnce } from '../../lib/loadOnce';

import type { InitLocation, RequestPosition, RequestWhenInUseLocation } from './LocationTypes';

type AMapGeolocation = typeof import('react-native-amap-geolocation');
type AMapFix = Parameters<Parameters<AMapGeolocation['addLocationListener']>[0]>[0];

// The library builds its event emitter when it loads, which throws when the native module is
// missing, so it is loaded only once the module is known to be there.
function amap(): AMapGeolocation {
  if (!NativeModules.AMapGeolocation) {
    throw new Error('The AMap location module is not in this build');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose
  return require('react-native-amap-geolocation') as AMapGeolocation;
}

// On Android the library's init destroys its client and makes a new one, which would end a fix
// still under way; the key is the build's, so once is enough.
let initialised: { key: string; done: () => Promise<void> } | null = null;

export const initLocation: InitLocation = (key) => {
  if (initialised?.key !== key) {
    initialised = { key, done: loadOnce(() => amap().init({ ios: key, android: key })) };
  }
  return initialised.done();
};

/**
 * iOS: asks for location while the app is in use, before the SDK starts. The SDK itself would ask
 * for "always" (AMapGeolocation.m, doRequireLocationAuth), which the app has no text for, so no
 * prompt would appear. Resolves with the answer; elsewhere at once.
 */
export const requestWhenInUseLocation: RequestWhenInUseLocation = async () => {
  if (Platform.OS !== 'ios') return 'granted';
  // expo-location's native module, linked on iOS alone (package.json); its JS is not needed for
  // this one call, so no bundle carries it.
  const location = requireOptionalNativeModule<ExpoLocationModule>('ExpoLocation');
  if (!location) throw new Error('The location permission module is not in this build');
  return (await location.requestForegroundPermissionsAsync()).status;
};

type ExpoLocationModule = { requestForegroundPermissionsAsync(): Promise<{ status: string }> };

/**
 * Starts one fix, GPS first. With `withAddress`, each fix is reverse-geocoded and one without an
 * address is not taken (as the library's own getCurrentPosition does); without a network no fix
 * can have one, so the caller asks for coordinates alone then.
 */
export const requestPosition: RequestPosition = (options, { withAddress }) => {
  const sdk = amap();
  sdk.setLocatingWithReGeocode(withAddress);
  sdk.setNeedAddress(withAddress);
  sdk.setGpsFirst(true);
  // iOS already locates at its best accuracy; the library applies the mode on Android only.
  if (options.enableHighAccuracy) sdk.setLocationMode(sdk.LocationMode.Hight_Accuracy);
  let listener: { remove(): void } | null = null;
  const end = () => {
    if (!listener) return;
    listener.remove();
    listener = null;
    sdk.stop();
  };
  const fix = new Promise<unknown>((resolve, reject) => {
    listener = sdk.addLocationListener((location: AMapFix) => {
      if (location.errorCode) {
        end();
        const message = location.errorInfo || 'location failed';
        reject(Object.assign(new Error(message), { code: location.errorCode }));
        return;
      }
      if (withAddress && typeof location.address !== 'string') return;
      end();
      resolve(toPosition(location));
    });
    sdk.start();
  });
  return { fix, cancel: end };
};

// The record the library's getCurrentPosition hands its caller, which pages already read.
function toPosition(location: AMapFix) {
  return {
    location,
    coords: {
      latitude: location.latitude,
      longitude: location.longitude,
      altitude: location.altitude ?? 0,
      accuracy: location.accuracy,
      altitudeAccuracy: 0,
      heading: location.heading ?? 0,
      speed: location.speed ?? 0,
    },
    timestamp: location.timestamp ?? 0,
  };
}
