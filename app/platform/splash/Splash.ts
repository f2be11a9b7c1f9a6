import * as SplashScreen from 'expo-splash-screen';

import { logError } from '../log/Log';

export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error) => logError('Splash.keep', error));
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch((error) => logError('Splash.hide', error));
}
