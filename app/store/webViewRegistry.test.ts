/*
 * Checks which web view the app state holds as screens register and unregister in different
 * orders. Each test drives the registry, whose actions pass through the real store and `AppModel`,
 * and reads the result back through `held`. The waits between steps matter: `unregister` compares
 * its handle with the state at that moment, so an update still on its way would change the
 * outcome.
 */
import { settle } from '../../jest/settle';
import type { WebViewHandle } from '../platform/webView/WebViewTypes';

import { AppModel } from './AppModel';
import type { AppState } from './AppState';
import { AppStore, resetAppStoreRegistry } from './AppStore';
import { createWebViewRegistry } from './webViewRegistry';

// Jest lifts these calls above the imports, so whichever of these modules the imports load is
// already the mock.
jest.mock('../platform/orientation/Orientation');
jest.mock('../platform/updates/Updates');
jest.mock('../platform/alert/Alert');
jest.mock('../platform/appVersion/AppVersion');

// Each handle is its own object; the registry tells them apart by identity alone.
function handle(): WebViewHandle {
  return { goBack: jest.fn(), reload: jest.fn(), postToPage: jest.fn() };
}

// The registry over the real store and model, so that what the back key reads is checked.
function started() {
  resetAppStoreRegistry();
  const app = AppStore({
    initialState: {},
    models: [AppModel],
    extraReducers: {},
    onAction: [],
    onError: () => undefined,
  });
  const store = app.getStore();
  // A function rather than a value, because the registry must see the state as it is at
  // unregistering.
  const held = () => (store.getState() as { app: AppState }).app.webview;
  const registry = createWebViewRegistry((action) => store.dispatch(action), held);
  return { registry, held };
}

// setWebview is an effect: its update lands a few steps after the dispatch.
const applied = () => settle(5);

describe('web view registry', () => {
  test('the screen registered last holds the state', async () => {
    const { registry, held } = started();
    const home = handle();
    const window = handle();

    registry.register(home);
    await applied();
    expect(held()).toBe(home);
    registry.register(window);
    await applied();
    expect(held()).toBe(window);
  });

  // The number is the index of the registration to end. Ending the second leaves null: the
  // registry does not go back to the first screen's handle.
  test.each([
    ['the first screen unregisters after a second registered', 0, 'second'],
    ['the second screen unregisters while it holds the state', 1, null],
  ] as const)('%s', async (_title, unregistering, left) => {
    const { registry, held } = started();
    const first = handle();
    const second = handle();
    const registrations = [registry.register(first)];
    await applied();
    registrations.push(registry.register(second));
    await applied();

    registrations[unregistering].unregister();
    await applied();

    expect(held()).toBe(left === 'second' ? second : null);
  });

  test('a Window that closes after Home took the focus back leaves Home its web view', async () => {
    const { registry, held } = started();
    const home = handle();
    const window = handle();
    registry.register(home);
    await applied();
    const windowEntry = registry.register(window);
    await applied();

    // Home's focus comes before the closed Window unmounts.
    registry.register(home);
    await applied();
    // The state holds `home` by now, so the comparison with `window` fails and nothing is
    // dispatched.
    windowEntry.unregister();
    await applied();

    expect(held()).toBe(home);
  });

  test('a registration made before the web view mounted clears nothing', async () => {
    const { registry, held } = started();
    const other = handle();
    // A null handle marks a registration with nothing to clear; its `unregister` does nothing,
    // whatever the state holds.
    const early = registry.register(null);
    registry.register(other);
    await applied();

    early.unregister();
    await applied();

    expect(held()).toBe(other);
  });
});
