import { PermissionsAndroid, Platform } from 'react-native';

import type { RequestCoarseLocation, RequestNotifications } from './PermissionsTypes';

/** Asks Android for coarse location; resolves with the answer ("granted", "denied", ...). */
export const requestCoarseLocation: RequestCoarseLocation = () =>
  PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION);

// Android 13 (API 33) made posting notifications a run-time permission; before it, there is
// nothing to ask.
const NOTIFICATIONS_FROM_API = 33;

/** Asks Android 13 and later for notifications; resolves with the answer, or "granted" below 13. */
export const requestNotifications: RequestNotifications = async () => {
  if (Platform.OS !== 'android' || Number(Platform.Version) < NOTIFICATIONS_FROM_API) {
    return PermissionsAndroid.RESULTS.GRANTED;
  }
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
};
