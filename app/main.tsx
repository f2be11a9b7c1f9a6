import 'expo';

import React from 'react';
import { AppRegistry, Platform } from 'react-native';

import { setCallServicesLoader } from './bridge/deviceCapabilities';
import { createShellApp } from './createShellApp';
import { reportFailuresTo } from './lib/reportFailure';
import { RouterHost } from './navigation/RouterHost';
import { AlertHost, setAlertDialogLoader } from './platform/alert/Alert';
import { onDeviceAction } from './platform/devicePanel/DevicePanel';
import { logError } from './platform/log/Log';
import { SafeAreaRoot } from './platform/screen/SafeArea';
import { keepSplash } from './platform/splash/Splash';
import { setToastLibraryLoader, ToastHost } from './platform/toast/Toast';
import { appActions } from './store/AppActions';

export const ROOT_NAME = 'quarrow_native_vemt';

// The stand-alone helpers' own failures go to the app's log.
reportFailuresTo(logError);
keepSplash();
setToastLibraryLoader(() => import('./screens/laterModules').then((m) => m.ToastLibrary));
setAlertDialogLoader(() => import('./screens/laterModules').then((m) => m.AlertDialog));
setCallServicesLoader(() => import('./screens/laterModules'));

// Creating the store runs the model's start-up: initApp, checkVersion, checkToken.
const app = createShellApp();

// The screens pad themselves by the system bars' insets, measured under SafeAreaRoot.
const Root = app.start(
  <SafeAreaRoot>
    <RouterHost />
    <ToastHost />
    <AlertHost />
  </SafeAreaRoot>,
);

// The preview's device panel signs in the way the portal's login page would.
onDeviceAction('login', (message) => {
  app.getStore().dispatch(appActions.login(message.credentials));
});

AppRegistry.registerComponent(ROOT_NAME, () => Root);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(ROOT_NAME, { rootTag: document.getElementById('root') });
}
