import { PixelRatio } from 'react-native';

import { addAppStateListener } from '../platform/appState/AppState';
import { addKeyboardListener, type KeyboardEvent } from '../platform/keyboard/Keyboard';
import { addPushMessageListener } from '../platform/push/Push';
import {
  EVENT_NAMES,
  eventHandlerOf,
  type EmptyEventName,
  type EventName,
  type EventPayload,
  type NotSubscribable,
} from './contract';

/** The events a page can subscribe to, in this order. */
export const SUBSCRIBABLE_EVENTS = EVENT_NAMES;

export type SubscribableEvent = EventName;

export type SubscriptionError = EmptyEventName | NotSubscribable;

/** Delivers one value to a page function; the bridge hands in its own. */
export type Deliver = (pageFunction: string, value: unknown) => Promise<void>;

type Subscription = { remove(): void };

// Process-wide: what the page attached stays attached across screens and registrations, and a
// later remove still finds what an earlier add attached.
const attached = new Map<SubscribableEvent, Subscription[]>();

function keyboardHeight(event: KeyboardEvent | undefined): number {
  const height = event?.endCoordinates?.height;
  return Math.round((typeof height === 'number' ? height : 0) * PixelRatio.get());
}

function listen(
  name: SubscribableEvent,
  send: (payload: EventPayload<SubscribableEvent>) => void,
): Subscription {
  switch (name) {
    case 'keyboardWillShow':
    case 'keyboardDidShow':
      return addKeyboardListener(name, (event) => send({ height: keyboardHeight(event), event }));
    case 'keyboardDidHide':
    case 'keyboardWillHide':
      return addKeyboardListener(name, (event) => send({ event }));
    case 'appStateChange':
      return addAppStateListener((state) => send({ event: state }));
    case 'aliPushMessage':
      return addPushMessageListener((message) => send({ result: { ...message } }));
  }
}

function isSubscribable(name: string): name is SubscribableEvent {
  return (SUBSCRIBABLE_EVENTS as readonly string[]).includes(name);
}

function eventName(arg: unknown, method: string): string {
  if (arg === null || typeof arg !== 'object') {
    throw new Error(`${method} takes a record with the event's name`);
  }
  const name = (arg as { name?: unknown }).name;
  if (name === undefined || name === null) return '';
  if (typeof name === 'string') return name;
  // A record from the page may carry `toString` as data, which String() cannot use.
  return typeof name === 'object' ? JSON.stringify(name) : String(name);
}

function notSubscribable(name: string): NotSubscribable {
  return {
    code: '-1',
    msg: `${name}事件不在可监听范围， 可监听的事件有：${SUBSCRIBABLE_EVENTS.join(',')}`,
  };
}

/** The bridge's two event methods, delivering through `deliver`. */
export function eventTable(deliver: Deliver): {
  addEventListenerNative(arg: unknown): SubscriptionError | undefined;
  removeEventListenerNative(arg: unknown): SubscriptionError | undefined;
} {
  return {
    addEventListenerNative(arg) {
      const name = eventName(arg, 'addEventListenerNative');
      if (name === '') return { code: -1, msg: 'name 不可为空' };
      if (!isSubscribable(name)) return notSubscribable(name);
      const subscription = listen(name, (payload) => {
        // Not waited for: a page without the handler must not hold up later events.
        deliver(eventHandlerOf(name), payload).catch(() => undefined);
      });
      attached.set(name, [...(attached.get(name) ?? []), subscription]);
      return undefined;
    },
    removeEventListenerNative(arg) {
      const name = eventName(arg, 'removeEventListenerNative');
      if (name === '') return { code: -1, msg: 'name should not empty' };
      if (!isSubscribable(name)) return notSubscribable(name);
      for (const subscription of attached.get(name) ?? []) subscription.remove();
      attached.delete(name);
      return undefined;
    },
  };
}
