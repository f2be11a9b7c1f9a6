import React, { useState, type ComponentType } from 'react';

import { createNavigation, type Navigation } from './Navigation';
import { createRouterMiddleware, FocusEvents } from './routerMiddleware';
import { activeRoute, initialRouterState, type Route, type StackState } from './routerReducer';
import { BarCodeScanScreen } from '../screens/BarCodeScanScreen';
import { CameraViewerScreen } from '../screens/CameraViewerScreen';
import { FaceDetectionScreen } from '../screens/FaceDetectionScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { RecordVideoScreen } from '../screens/RecordVideoScreen';
import { TakePictureScreen } from '../screens/TakePictureScreen';
import { TextRecognizedScreen } from '../screens/TextRecognizedScreen';
import { WindowScreen } from '../screens/WindowScreen';
import type { ScreenName } from './routes';
import type { ScreenProps } from './ScreenProps';
import { StackView } from './StackView';

export { routerReducer } from './routerReducer';

// Each screen takes the navigation of its own route.
const SCREENS: { [R in ScreenName]: ComponentType<ScreenProps<R>> } = {
  Home: HomeScreen,
  TakePicture: TakePictureScreen,
  TextRecognized: TextRecognizedScreen,
  BarCodeScan: BarCodeScanScreen,
  FaceDetection: FaceDetectionScreen,
  RecordVideo: RecordVideoScreen,
  Window: WindowScreen,
  HhVideo: CameraViewerScreen,
};

export const focusEvents = new FocusEvents(activeRoute(initialRouterState).key);

export const routerMiddleware = createRouterMiddleware(
  'root',
  (state) => (state as { router: StackState }).router,
  focusEvents,
);

type NavigatorProps = {
  router: StackState;
  dispatch: (action: { type: string; [field: string]: unknown }) => unknown;
  getRouter: () => StackState;
};

/** The root stack bound to the `router` state; a route with children renders its own stack. */
export function RootNavigator({ router, dispatch, getRouter }: NavigatorProps) {
  // One navigation object per stack entry for as long as the entry lasts, so that a screen that
  // has finished is known by it (see finishWith).
  const [navigations] = useState(() => new WeakMap<Route, Navigation>());
  const navigationOf = (route: Route) => {
    let navigation = navigations.get(route);
    if (!navigation) {
      navigation = createNavigation(route, dispatch, getRouter, focusEvents);
      navigations.set(route, navigation);
    }
    return navigation;
  };
  const renderScreen = (route: Route) => {
    if (route.routes && route.index !== undefined) {
      return (
        <StackView
          state={{ index: route.index, routes: route.routes }}
          renderScreen={renderScreen}
        />
      );
    }
    // The stack holds what `navigate` was given for this route, checked against its type there.
    const Screen = SCREENS[route.routeName as ScreenName] as ComponentType<ScreenProps> | undefined;
    return Screen ? <Screen navigation={navigationOf(route)} /> : null;
  };
  return (
    <StackView state={router} renderScreen={renderScreen} onSettled={() => focusEvents.settle()} />
  );
}
