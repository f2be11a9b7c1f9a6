/** @jest-environment jsdom */
import { addKeyboardListener } from './Keyboard.web';
import type { KeyboardEventName } from './KeyboardTypes';

jest.mock('../devicePanel/DevicePanel', () => {
  const listeners: ((message: Record<string, unknown>) => void)[] = [];
  return {
    mockPanel: (message: Record<string, unknown>) => listeners.forEach((fn) => fn(message)),
    onDeviceAction: (action: string, fn: (message: Record<string, unknown>) => void) => {
      if (action === 'keyboard') listeners.push(fn);
      return { remove: () => undefined };
    },
  };
});

const panel: (message: Record<string, unknown>) => void = jest.requireMock(
  '../devicePanel/DevicePanel',
).mockPanel;

const NAMES: KeyboardEventName[] = [
  'keyboardWillShow',
  'keyboardDidShow',
  'keyboardWillHide',
  'keyboardDidHide',
];

function record() {
  const seen: [KeyboardEventName, number | undefined][] = [];
  const subscriptions = NAMES.map((name) =>
    addKeyboardListener(name, (event) => seen.push([name, event.endCoordinates?.height])),
  );
  return { seen, remove: () => subscriptions.forEach((s) => s.remove()) };
}

describe('the keyboard played by the device panel', () => {
  test('a show fires will before did, a hide likewise; bad heights count as 0', () => {
    const { seen, remove } = record();
    panel({ shown: true, height: 291 });
    panel({ shown: false, height: 291 });
    panel({ shown: true, height: -5 });
    panel({ shown: true, height: '300' });
    remove();
    expect(seen).toEqual([
      ['keyboardWillShow', 291],
      ['keyboardDidShow', 291],
      ['keyboardWillHide', 0],
      ['keyboardDidHide', 0],
      ['keyboardWillShow', 0],
      ['keyboardDidShow', 0],
      ['keyboardWillShow', 0],
      ['keyboardDidShow', 0],
    ]);
  });

  test('the same function added twice is called twice until each is removed', () => {
    const fn = jest.fn();
    const first = addKeyboardListener('keyboardDidShow', fn);
    const second = addKeyboardListener('keyboardDidShow', fn);
    panel({ shown: true, height: 100 });
    first.remove();
    panel({ shown: true, height: 100 });
    second.remove();
    panel({ shown: true, height: 100 });
    expect(fn).toHaveBeenCalledTimes(3);
  });
});
