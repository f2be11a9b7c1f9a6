import { AppModel } from './store/AppModel';
import { AppStore } from './store/AppStore';
import { routerMiddleware, routerReducer } from './navigation/RootNavigator';

/** The app's store: the `app` model, the navigation slice and its hook. Starting it runs start-up. */
export function createShellApp() {
  return AppStore({
    initialState: {},
    models: [AppModel],
    extraReducers: { router: routerReducer },
    onAction: [routerMiddleware],
    onError: () => undefined,
  });
}
