import React, { type ComponentType } from 'react';

import { createNavigation, type Navigation } from './Navigation';
import { createRouterMiddleware, FocusEvents } from './routerMiddleware';
import { activeRoute, initialRouterState, type Route, type StackState } from './routerReducer';
import { BarCodeScanScreen } from '../screens/BarCodeScanScreen';
import { FaceDetectionScreen } from '../screens/FaceDetectionScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { RecordVideoScreen } from '../screens/RecordVideoScreen';
import { TakePictureScreen } from '../screens/TakePictureScreen';
import { TextRecognizedScreen } from '../screens/TextRecognizedScreen';
import { WindowScreen } from '../screens/WindowScreen';
import { StackView } from './StackView';
import { HhVideoScreen } from '../viewer/HhVideoScreen';

export { routerReducer } from './routerReducer';

export type ScreenProps = { navigation: Navigation };

const SCREENS: Record<string, ComponentType<ScreenProps>> = {
  Home: HomeScreen,
  TakePicture: TakePictureScreen,
  TextRecognized: TextRecognizedScreen,
  BarCodeScan: BarCodeScanScreen,
  FaceDetection: FaceDetectionScreen,
  RecordVideo: RecordVideoScreen,
  Window: WindowScreen,
  HhVideo: HhVideoScreen,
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
  const renderScreen = (route: Route) => {
    if (route.routes && route.index !== undefined) {
      return (
        <StackView
          state={{ index: route.index, routes: route.routes }}
          renderScreen={renderScreen}
        />
      );
    }
    const Screen = SCREENS[route.routeName];
    return Screen ? (
      <Screen navigation={createNavigation(route, dispatch, getRouter, focusEvents)} />
    ) : null;
  };
  return (
    <StackView state={router} renderScreen={renderScreen} onSettled={() => focusEvents.settle()} />
  );
}
