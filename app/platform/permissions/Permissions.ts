import { PermissionsAndroid } from 'react-native';

/** Asks Android for coarse location; resolves with the answer ("granted", "denied", ...). */
export function requestCoarseLocation(): Promise<string> {
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION);
}
