import { Platform } from 'react-native';

import { NavigationActions, type RouteParams } from '../NavigationActions';
import { getAppVersion } from '../platform/AppVersion';
import type { BridgeChannel, NativeMethod } from './BridgeChannel';
import { isWebAddress } from './originPolicy';
import { TokenStore } from './TokenStore';

/** What the bridge needs of the screen that published it. */
export type BridgeScreen = {
  dispatch(action: { type: string; [field: string]: unknown }): unknown;
  isFocused(): boolean;
};

type Registry = { channel: BridgeChannel | null; screen: BridgeScreen | null };

// One registry for the whole process: the most recent registration wins, so completions and
// events reach the page of the screen that registered last.
const registry: Registry = { channel: null, screen: null };

let screenKeys = 0;
/** A fresh key pushes a new entry even when the route is already on the stack. */
function freshKey(routeName: string): string {
  screenKeys += 1;
  return `${routeName}-${screenKeys}`;
}

export function currentChannel(): BridgeChannel | null {
  return registry.channel;
}

/** Delivers one value to a page function through whichever channel is current at that time. */
export function deliverToPage(pageFunction: string, value: unknown): Promise<void> {
  const channel = registry.channel;
  if (!channel) return Promise.reject(new Error('no page to deliver to'));
  return channel.bindPageFunction(pageFunction)(value);
}

function openScreen(routeName: string, params: RouteParams): void {
  registry.screen?.dispatch(NavigationActions.navigate(routeName, params, freshKey(routeName)));
}

/** The route parameter through which an opened screen hands its one result to the page. */
function handlerFor(pageFunction: string): (value: unknown) => Promise<void> {
  return (value) => deliverToPage(pageFunction, value);
}

function buildMethods(): [string, NativeMethod][] {
  return [
    ['isIos', () => Platform.OS === 'ios'],
    [
      'setToken',
      (token) => {
        if (typeof token === 'string' && token !== '') {
          TokenStore.setToken(token).catch(() => undefined);
        }
      },
    ],
    ['getToken', () => TokenStore.getToken()],
    [
      'removeToken',
      async () => {
        await TokenStore.removeToken();
      },
    ],
    [
      'barCodeScan',
      () => openScreen('BarCodeScan', { barCodeHandler: handlerFor('barCodeCompleted') }),
    ],
    [
      'faceDetect',
      (data) =>
        openScreen('FaceDetection', {
          data,
          faceDetectCompleted: handlerFor('faceDetectCompleted'),
        }),
    ],
    [
      'hkVideo',
      (data) => openScreen('HhVideo', { data, hkVideoCompleted: handlerFor('hkVideoCompleted') }),
    ],
    [
      'openWindow',
      (data) => {
        const url = (data as { url?: unknown } | null)?.url;
        if (!isWebAddress(url)) {
          throw new Error('openWindow: only http: and https: addresses can be opened');
        }
        openScreen('Window', { data });
      },
    ],
    [
      'closeWindow',
      () => {
        const screen = registry.screen;
        if (screen?.isFocused()) screen.dispatch(NavigationActions.back());
      },
    ],
    ['versionInfo', () => getAppVersion()],
  ];
}

export function registMethod(channel: BridgeChannel, screen: BridgeScreen): void {
  registry.channel = channel;
  registry.screen = screen;
  for (const [name, method] of buildMethods()) channel.defineMethod(name, method);
}

/** Test seam: forget the current registration. */
export function resetBridgeRegistry(): void {
  registry.channel = null;
  registry.screen = null;
}
