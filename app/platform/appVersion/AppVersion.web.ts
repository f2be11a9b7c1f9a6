import Constants from 'expo-constants';

import type { GetAppVersion } from './AppVersionTypes';

// The preview's device panel can start the app as if another version were installed
// (`?installedVersion=` on the app's address).
export const getAppVersion: GetAppVersion = () => {
  const override = new URLSearchParams(window.location.search).get('installedVersion');
  return override || Constants.expoConfig?.version || '';
};
