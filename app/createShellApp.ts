import { routerMiddleware, routerReducer } from './navigation/RootNavigator';
import { logError } from './platform/log/Log';
import { AppModel } from './store/AppModel';
import { AppStore } from './store/AppStore';

// A failure an effect does not catch itself ends that run: no message to the user and no retry
// (the effects that can fail in ways the user should hear of catch their own), but it is logged.
function logEffectFailure(error: unknown): void {
  logError('store.effect', error);
}

/** The app's store: the `app` model, the navigation slice and its hook. Starting it runs start-up. */
export function createShellApp() {
  return AppStore({
    initialState: {},
    models: [AppModel],
    extraReducers: { router: routerReducer },
    onAction: [routerMiddleware],
    onError: logEffectFailure,
  });
}
