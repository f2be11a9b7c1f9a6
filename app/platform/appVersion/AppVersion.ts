import * as Application from 'expo-application';

import type { GetAppVersion } from './AppVersionTypes';

// Version name of the installed build.
export const getAppVersion: GetAppVersion = () => {
  return Application.nativeApplicationVersion ?? '';
};
