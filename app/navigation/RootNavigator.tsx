import React, { useState, type ComponentType } from 'react';

import { HomeScreen } from '../screens/HomeScreen';

import { lazyScreen, screenLoads } from './lazyScreen';
import { createNavigation, type Navigation } from './Navigation';
import type { NavigationAction } from './NavigationActions';
import { createRouterMiddleware, FocusEvents } from './routerMiddleware';
import { activeRoute, initialRouterState, type Route, type StackState } from './routerReducer';
import type { ScreenName } from './routes';
import type { ScreenProps } from './ScreenProps';
import { StackView } from './StackView';

export { routerReducer } from './routerReducer';

type LaterModules = typeof import('../screens/laterModules');

/** A screen of the chunk that loads after the start screen, or when first opened. */
const later = <P extends object>(pick: (modules: LaterModules) => ComponentType<P>) =>
  lazyScreen(() => import('../screens/laterModules').then(pick));

// Each screen takes the navigation of its own route. Home is drawn at start; the others load
// their code when first opened, so that it stays out of what the start has to load.
const SCREENS: { [R in ScreenName]: ComponentType<ScreenProps<R>> } = {
  Home: HomeScreen,
  TakePicture: later((m) => m.TakePictureScreen),
  TextRecognized: later((m) => m.TextRecognizedScreen),
  BarCodeScan: later((m) => m.BarCodeScanScreen),
  FaceDetection: later((m) => m.FaceDetectionScreen),
  RecordVideo: later((m) => m.RecordVideoScreen),
  Window: later((m) => m.WindowScreen),
  HhVideo: later((m) => m.CameraViewerScreen),
};

export const focusEvents = new FocusEvents(activeRoute(initialRouterState).key);

export const routerMiddleware = createRouterMiddleware(
  'root',
  (state) => (state as { router: StackState }).router,
  focusEvents,
);

type NavigatorProps = {
  router: StackState;
  dispatch: (action: NavigationAction) => unknown;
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
    <StackView
      state={router}
      renderScreen={renderScreen}
      onSettled={() => screenLoads.whenLoaded(() => focusEvents.settle())}
    />
  );
}
