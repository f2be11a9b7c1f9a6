/** @jest-environment jsdom */
import { addAppStateListener } from './AppState.web';

jest.mock('../devicePanel/DevicePanel', () => {
  const listeners: ((message: Record<string, unknown>) => void)[] = [];
  return {
    mockPanel: (message: Record<string, unknown>) => listeners.forEach((fn) => fn(message)),
    onDeviceAction: (action: string, fn: (message: Record<string, unknown>) => void) => {
      if (action !== 'appState') return { remove: () => undefined };
      listeners.push(fn);
      return { remove: () => listeners.splice(listeners.indexOf(fn), 1) };
    },
  };
});

const panel: (message: Record<string, unknown>) => void = jest.requireMock(
  '../devicePanel/DevicePanel',
).mockPanel;

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

test('page visibility and the panel both move the app state, until removed', () => {
  const states: string[] = [];
  const subscription = addAppStateListener((state) => states.push(state));
  setVisibility('hidden');
  setVisibility('visible');
  panel({ state: 'background' });
  panel({ state: 'asleep' });
  panel({ state: 'active' });
  subscription.remove();
  setVisibility('hidden');
  panel({ state: 'background' });
  expect(states).toEqual(['background', 'active', 'background', 'active']);
});
