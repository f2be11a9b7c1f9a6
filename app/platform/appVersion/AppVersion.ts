import * as Application from 'expo-application';

// Version name of the installed build.
export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? '';
}
