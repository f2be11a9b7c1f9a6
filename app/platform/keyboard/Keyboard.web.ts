import { createEmitter, type Emitter } from '../../lib/createEmitter';
import { onDeviceAction } from '../devicePanel/DevicePanel';
import type { DeviceMessage } from '../devicePanel/DevicePanelTypes';

import type { AddKeyboardListener, KeyboardEvent, KeyboardEventName } from './KeyboardTypes';

// A browser shows no soft keyboard: the preview's device panel plays one. Each show or hide
// fires its "will" event before its "did" event, as a phone does.
const emitters = new Map<KeyboardEventName, Emitter<KeyboardEvent>>();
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
  emitters.get(name)?.emit(event);
}

function onPanel(message: DeviceMessage): void {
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

export const addKeyboardListener: AddKeyboardListener = (name, listener) => {
  const emitter = emitters.get(name) ?? createEmitter<KeyboardEvent>();
  emitters.set(name, emitter);
  const remove = emitter.add(listener);
  panel ??= onDeviceAction('keyboard', onPanel);
  return { remove };
};
