import { Platform } from 'react-native';

import {
  initLocation,
  requestPosition,
  requestWhenInUseLocation,
} from '../platform/location/Location';
import { logError } from '../platform/log/Log';
import { fetchConnectionType } from '../platform/netInfo/NetInfo';
import { requestCoarseLocation } from '../platform/permissions/Permissions';
import { AppConfig } from '../settings/AppConfig';

import { LOCATION_TIMED_OUT, locationDeadlineMs, withDeadline } from './locationDeadline';
import { mergeOptions } from './mergeOptions';

// An address comes from the network: without one, a fix asked with its address never comes.
async function canGeocode(): Promise<boolean> {
  const type = await fetchConnectionType().catch((error) => {
    logError('locatePosition.connection', error);
    return undefined;
  });
  return type !== undefined && type !== 'none' && type !== 'NONE' && type !== 'unknown';
}

/**
 * One fix for `getPosition`, or `LOCATION_TIMED_OUT` once the page's `timeout` has passed, counted
 * from when the permission prompt has been answered. Rejects when the location service fails.
 */
export async function locatePosition(pageOptions: unknown): Promise<unknown> {
  // The answer does not matter: the SDK reports a missing permission as its own error.
  if (Platform.OS === 'android') await requestCoarseLocation();
  else await requestWhenInUseLocation();
  await initLocation(Platform.OS === 'ios' ? AppConfig.AMAP_IOS_KEY : AppConfig.AMAP_ANDROID_KEY);
  const request = requestPosition(mergeOptions({ enableHighAccuracy: true }, pageOptions), {
    withAddress: await canGeocode(),
  });
  return withDeadline(request.fix, locationDeadlineMs(pageOptions), LOCATION_TIMED_OUT, () =>
    request.cancel(),
  );
}
