import { AppModel } from './store/AppModel';
import { AppStore } from './store/AppStore';
import { routerMiddleware, routerReducer } from './navigation/RootNavigator';

// A failure an effect does not catch itself ends that run and nothing more: no message, no retry.
// The effects that can fail in ways the user should hear of catch their own failures.
function ignoreEffectFailure(_error: unknown): void {}

/** The app's store: the `app` model, the navigation slice and its hook. Starting it runs start-up. */
export function createShellApp() {
  return AppStore({
    initialState: {},
    models: [AppModel],
    extraReducers: { router: routerReducer },
    onAction: [routerMiddleware],
    onError: ignoreEffectFailure,
  });
}
