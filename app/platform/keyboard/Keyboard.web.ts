import type { KeyboardEvent } from 'react-native';

import { onDeviceAction } from '../devicePanel/DevicePanel';
import type { KeyboardEventName } from './Keyboard';

export type { KeyboardEvent, KeyboardEventName };

type Listener = (event: KeyboardEvent) => void;

// A browser shows no soft keyboard: the preview's device panel plays one. Each show or hide
// fires its "will" event before its "did" event, as a phone does.
const listeners = new Map<KeyboardEventName, Set<Listener>>();
let panel: { remove(): void } | null = null;

const DURATION_MS = 250;

function keyboardEvent(shown: boolean, height: number): KeyboardEvent {
  const screenHeight = window.innerHeight;
  const frame = (h: number) => ({
    screenX: 0,
    screenY: screenHeight - h,
    width: window.innerWidth,
    height: h,
  });
  return {
    duration: DURATION_MS,
    easing: 'keyboard',
    isEventFromThisApp: true,
    startCoordinates: frame(shown ? 0 : height),
    endCoordinates: frame(shown ? height : 0),
  };
}

function emit(name: KeyboardEventName, event: KeyboardEvent): void {
  for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
}

function onPanel(message: Record<string, unknown>): void {
  const shown = message.shown === true;
  const height = typeof message.height === 'number' && message.height > 0 ? message.height : 0;
  const event = keyboardEvent(shown, height);
  if (shown) {
    emit('keyboardWillShow', event);
    emit('keyboardDidShow', event);
  } else {
    emit('keyboardWillHide', event);
    emit('keyboardDidHide', event);
  }
}

export function addKeyboardListener(
  name: KeyboardEventName,
  listener: Listener,
): { remove(): void } {
  const set = listeners.get(name) ?? new Set<Listener>();
  listeners.set(name, set);
  // A wrapper per add, so that the same function added twice is called twice.
  const entry: Listener = (event) => listener(event);
  set.add(entry);
  panel ??= onDeviceAction('keyboard', onPanel);
  return {
    remove() {
      set.delete(entry);
    },
  };
}
