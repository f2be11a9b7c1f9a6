import React, { forwardRef, type ComponentType } from 'react';
import {
  findNodeHandle,
  NativeEventEmitter,
  NativeModules,
  requireNativeComponent,
  UIManager,
  type NativeModule,
} from 'react-native';

import {
  HK_PLAYER_MISSING,
  HK_PLAYER_MODULE,
  HK_PLAYER_VIEW,
  HK_STATUS_EVENT,
  HK_STATUS_MODULE,
  PLAYER_COMMANDS,
  type HKPlayerViewProps,
  type PlayerStatusEvent,
} from '@modules/contracts/HKPlayerContract';

import { FallbackPlayer } from './FallbackPlayer';
import type {
  AddPlayerStatusListener,
  CallPlayerModule,
  DispatchPlayerCommand,
  HKPlayerViewComponent,
  PlayerHandleOf,
} from './HKPlayerTypes';
import { commandOfIosMethod } from './playerInvocation';
import {
  addJsPlayerStatusListener,
  emitPlayerStatus,
  RECORDING_ENDED,
  RECORDING_STARTED,
  type PlayerScope,
  type ScopedPlayerProps,
} from './playerStatusEmitter';

export type * from './HKPlayerTypes';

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

export const HKPlayerView: HKPlayerViewComponent = forwardRef<unknown, ScopedPlayerProps>(
  function HKPlayerView({ playerScope, ...props }, ref) {
    const Native = hkPlayerView() as ComponentType<HKPlayerViewProps & { ref?: unknown }> | null;
    if (Native) return <Native {...props} ref={ref} />;
    return (
      <FallbackPlayer {...props} playerScope={playerScope} ref={ref as React.Ref<FallbackPlayer>} />
    );
  },
);

// The vendor's player says nothing of its recordings: each record command starts or ends one,
// and a stop ends it. Kept per viewer, reported on that viewer's channel.
const vendorRecording = new WeakSet<PlayerScope>();

function vendorCommandSent(operation: 'record' | 'stopPlay' | 'other', scope?: PlayerScope) {
  if (!scope) return;
  const recording = vendorRecording.has(scope);
  if (operation === 'record' && !recording) {
    vendorRecording.add(scope);
    emitPlayerStatus({ status: RECORDING_STARTED }, scope);
  } else if ((operation === 'record' || operation === 'stopPlay') && recording) {
    vendorRecording.delete(scope);
    emitPlayerStatus({ status: RECORDING_ENDED }, scope);
  }
}

const vendorOperation = (command: number | undefined) =>
  command === PLAYER_COMMANDS.record
    ? 'record'
    : command === PLAYER_COMMANDS.stopPlay
      ? 'stopPlay'
      : 'other';

export const playerHandle: PlayerHandleOf = (instance) => {
  if (!instance) return null;
  if (instance instanceof FallbackPlayer) return instance;
  return findNodeHandle(instance as Parameters<typeof findNodeHandle>[0]);
};

/** iOS: a method of the `HKPlayer` module, or the same command of the phone's own player. */
export const callPlayerModule: CallPlayerModule = (method, args, scope) => {
  const module = NativeModules[HK_PLAYER_MODULE] as Record<string, unknown> | undefined;
  const fn = module?.[method];
  const command = commandOfIosMethod(method);
  if (typeof fn === 'function') {
    (fn as (...values: unknown[]) => void)(...args);
    vendorCommandSent(vendorOperation(command), scope);
    return;
  }
  const fallback = FallbackPlayer.of(scope);
  if (!module && fallback && command !== undefined) {
    fallback.command(command, args);
    return;
  }
  throw new Error(HK_PLAYER_MISSING);
};

/** Android (and any platform but iOS): a numbered command of the view. */
export const dispatchPlayerCommand: DispatchPlayerCommand = (handle, command, args, scope) => {
  // The phone's own player takes the command itself.
  if (typeof handle !== 'number') {
    handle.command(command, args);
    return;
  }
  if (!hkPlayerView()) throw new Error(HK_PLAYER_MISSING);
  // A null list is what the view manager expects for commands without arguments.
  UIManager.dispatchViewManagerCommand(handle, command, args as unknown[]);
  vendorCommandSent(vendorOperation(command), scope);
};

// Viewers with listeners, the latest opened last. The vendor's events name no view: they belong
// to the one player on screen, the viewer in front.
const listening: PlayerScope[] = [];

/**
 * `playerStatusChange` events for one viewer: its own players' reports, and the vendor's
 * `RNHkVideoModule` events while it is the viewer in front.
 */
export const addPlayerStatusListener: AddPlayerStatusListener = (scope, listener) => {
  const own = addJsPlayerStatusListener(scope, listener);
  const source = NativeModules[HK_STATUS_MODULE] as NativeModule | undefined;
  if (!source) return own;
  listening.push(scope);
  const vendor = new NativeEventEmitter(source).addListener(HK_STATUS_EVENT, (event) => {
    if (listening[listening.length - 1] === scope) listener((event ?? {}) as PlayerStatusEvent);
  });
  return {
    remove: () => {
      own.remove();
      vendor.remove();
      const at = listening.lastIndexOf(scope);
      if (at >= 0) listening.splice(at, 1);
    },
  };
};
