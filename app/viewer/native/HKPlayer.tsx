import React, { forwardRef, type ComponentType } from 'react';
import {
  findNodeHandle,
  NativeEventEmitter,
  NativeModules,
  requireNativeComponent,
  UIManager,
  type NativeModule,
} from 'react-native';

import { FallbackPlayer } from './FallbackPlayer';
import {
  HK_PLAYER_MISSING,
  HK_PLAYER_MODULE,
  HK_PLAYER_VIEW,
  HK_STATUS_EVENT,
  HK_STATUS_MODULE,
  type HKPlayerViewProps,
  type PlayerStatusEvent,
  type PlayerSubscription,
} from '../../../modules/contracts/HKPlayerContract';
import { commandOfIosMethod } from './playerInvocation';
import { addJsPlayerStatusListener } from './playerStatusEmitter';

export type { HKPlayerViewProps, PlayerStatusEvent, PlayerSubscription };
export type { PlayerChangeEvent } from '../../../modules/contracts/HKPlayerContract';

/** Where view commands go: the vendor view's node handle, or the phone's own player. */
export type PlayerHandle = number | FallbackPlayer;

let nativeView: ComponentType<HKPlayerViewProps> | null | undefined;

// Looked up once; a build without the vendor's player plays with the phone's own.
function hkPlayerView(): ComponentType<HKPlayerViewProps> | null {
  if (nativeView === undefined) {
    nativeView = UIManager.hasViewManagerConfig?.(HK_PLAYER_VIEW)
      ? requireNativeComponent<HKPlayerViewProps>(HK_PLAYER_VIEW)
      : null;
  }
  return nativeView;
}

export const HKPlayerView = forwardRef<unknown, HKPlayerViewProps>(
  function HKPlayerView(props, ref) {
    const Native = hkPlayerView() as ComponentType<HKPlayerViewProps & { ref?: unknown }> | null;
    if (Native) return <Native {...props} ref={ref} />;
    return <FallbackPlayer {...props} ref={ref as React.Ref<FallbackPlayer>} />;
  },
);

export function playerHandle(instance: unknown): PlayerHandle | null {
  if (!instance) return null;
  if (instance instanceof FallbackPlayer) return instance;
  return findNodeHandle(instance as Parameters<typeof findNodeHandle>[0]);
}

/** iOS: a method of the `HKPlayer` module, or the same command of the phone's own player. */
export function callPlayerModule(method: string, args: unknown[]): void {
  const module = NativeModules[HK_PLAYER_MODULE] as Record<string, unknown> | undefined;
  const fn = module?.[method];
  if (typeof fn === 'function') {
    (fn as (...values: unknown[]) => void)(...args);
    return;
  }
  const command = commandOfIosMethod(method);
  const fallback = FallbackPlayer.current;
  if (!module && fallback && command !== undefined) {
    fallback.command(command, args);
    return;
  }
  throw new Error(HK_PLAYER_MISSING);
}

/** Android (and any platform but iOS): a numbered command of the view. */
export function dispatchPlayerCommand(
  handle: PlayerHandle,
  command: number,
  args: unknown[] | null,
): void {
  if (handle instanceof FallbackPlayer) {
    handle.command(command, args);
    return;
  }
  if (!hkPlayerView()) throw new Error(HK_PLAYER_MISSING);
  // A null list is what the view manager expects for commands without arguments.
  UIManager.dispatchViewManagerCommand(handle, command, args as unknown[]);
}

/** App-wide `playerStatusChange` events: of `RNHkVideoModule`, and of the phone's own player. */
export function addPlayerStatusListener(
  listener: (event: PlayerStatusEvent) => void,
): PlayerSubscription {
  const own = addJsPlayerStatusListener(listener);
  const source = NativeModules[HK_STATUS_MODULE] as NativeModule | undefined;
  if (!source) return own;
  const vendor = new NativeEventEmitter(source).addListener(HK_STATUS_EVENT, (event) =>
    listener((event ?? {}) as PlayerStatusEvent),
  );
  return {
    remove: () => {
      own.remove();
      vendor.remove();
    },
  };
}
