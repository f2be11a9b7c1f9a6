import { Platform } from 'react-native';

import { AppConfig } from '../settings/AppConfig';
import {
  enableReverseGeocoding,
  initLocation,
  requestPosition,
} from '../platform/location/Location';
import { requestCoarseLocation } from '../platform/permissions/Permissions';
import { LOCATION_TIMED_OUT, locationDeadlineMs, withDeadline } from './locationDeadline';
import { mergeOptions } from './mergeOptions';

async function locateOnce(pageOptions: unknown): Promise<unknown> {
  // The answer does not matter: the SDK reports a missing permission as its own error.
  if (Platform.OS === 'android') await requestCoarseLocation();
  await initLocation(Platform.OS === 'ios' ? AppConfig.AMAP_IOS_KEY : AppConfig.AMAP_ANDROID_KEY);
  enableReverseGeocoding();
  return requestPosition(mergeOptions({ enableHighAccuracy: true }, pageOptions));
}

/**
 * One fix for `getPosition`, or `LOCATION_TIMED_OUT` once the page's `timeout` has passed. Rejects
 * when the location service fails.
 */
export function locatePosition(pageOptions: unknown): Promise<unknown> {
  return withDeadline(locateOnce(pageOptions), locationDeadlineMs(pageOptions), LOCATION_TIMED_OUT);
}
