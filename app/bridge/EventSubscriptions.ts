import { PixelRatio } from 'react-native';

import {
  EVENT_NAMES,
  eventHandlerOf,
  type EmptyEventName,
  type EventName,
  type EventPayload,
  type NotSubscribable,
} from '../contract/contract';
import { addAppStateListener } from '../platform/appState/AppState';
import { addKeyboardListener } from '../platform/keyboard/Keyboard';
import type { KeyboardEvent } from '../platform/keyboard/KeyboardTypes';
import { logError } from '../platform/log/Log';
import { addPushMessageListener } from '../platform/push/Push';

import type { PageSession } from './PageSession';

/** The events a page can subscribe to, in this order. */
export const SUBSCRIBABLE_EVENTS = EVENT_NAMES;

export type SubscribableEvent = EventName;

export type SubscriptionError = EmptyEventName | NotSubscribable;

type Subscription = { remove(): void };

/** Attaches a native listener for one event; `send` gets each payload. */
export type EventSource = (
  name: SubscribableEvent,
  send: (payload: EventPayload<SubscribableEvent>) => void,
) => Subscription;

// Each page's own: what a page attached ends with it, so a reload never adds to what the page
// before it left, and a later remove of the same page still finds what an earlier add attached.
const attachedBy = new WeakMap<PageSession, Map<SubscribableEvent, Subscription[]>>();

function attachedTo(session: PageSession): Map<SubscribableEvent, Subscription[]> {
  let attached = attachedBy.get(session);
  if (!attached) {
    const fresh = new Map<SubscribableEvent, Subscription[]>();
    attachedBy.set(session, fresh);
    session.onEnd(() => {
      for (const list of fresh.values()) for (const subscription of list) subscription.remove();
      fresh.clear();
    });
    attached = fresh;
  }
  return attached;
}

function keyboardHeight(event: KeyboardEvent | undefined): number {
  const height = event?.endCoordinates?.height;
  return Math.round((typeof height === 'number' ? height : 0) * PixelRatio.get());
}

/** The platform's events, as the page receives them. */
export const listenToEvent: EventSource = (name, send) => {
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
};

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

/**
 * The bridge's two event methods over the platform's `events`. An event goes to the page that
 * subscribed, once per subscription, only while that page is served and its screen is in front.
 */
export function eventTable(events: EventSource): {
  addEventListenerNative(
    arg: unknown,
    call: { session: PageSession },
  ): SubscriptionError | undefined;
  removeEventListenerNative(
    arg: unknown,
    call: { session: PageSession },
  ): SubscriptionError | undefined;
} {
  return {
    addEventListenerNative(arg, { session }) {
      const name = eventName(arg, 'addEventListenerNative');
      if (name === '') return { code: -1, msg: 'name 不可为空' };
      if (!isSubscribable(name)) return notSubscribable(name);
      if (!session.alive) return undefined;
      const subscription = events(name, (payload) => {
        if (!session.hearsEvents()) return;
        // Not waited for: a page without the handler must not hold up later events.
        session
          .deliver(eventHandlerOf(name), payload)
          .catch((error) => logError('EventSubscriptions.deliver', error));
      });
      const attached = attachedTo(session);
      attached.set(name, [...(attached.get(name) ?? []), subscription]);
      return undefined;
    },
    removeEventListenerNative(arg, { session }) {
      const name = eventName(arg, 'removeEventListenerNative');
      if (name === '') return { code: -1, msg: 'name should not empty' };
      if (!isSubscribable(name)) return notSubscribable(name);
      const attached = attachedTo(session);
      for (const subscription of attached.get(name) ?? []) subscription.remove();
      attached.delete(name);
      return undefined;
    },
  };
}
