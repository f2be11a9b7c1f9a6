import React, { forwardRef, type ComponentType } from 'react';
import {
  findNodeHandle,
  NativeEventEmitter,
  NativeModules,
  requireNativeComponent,
  StyleSheet,
  Text,
  UIManager,
  View,
  type NativeModule,
} from 'react-native';

import type { HKPlayerViewProps, PlayerStatusEvent, PlayerSubscription } from './HKPlayerTypes';

export type { HKPlayerViewProps, PlayerStatusEvent, PlayerSubscription };
export type { PlayerChangeEvent } from './HKPlayerTypes';

/** A handle through which view commands reach one mounted player. */
export type PlayerHandle = number;

const VIEW_NAME = 'HKPlayer';

function missing(what: string): Error {
  return new Error(`${what} is not part of this build: the native player is missing`);
}

let nativeView: ComponentType<HKPlayerViewProps> | null | undefined;

// Looked up once; a build without the native player draws a notice instead of crashing.
function hkPlayerView(): ComponentType<HKPlayerViewProps> | null {
  if (nativeView === undefined) {
    nativeView = UIManager.hasViewManagerConfig?.(VIEW_NAME)
      ? requireNativeComponent<HKPlayerViewProps>(VIEW_NAME)
      : null;
  }
  return nativeView;
}

export const HKPlayerView = forwardRef<unknown, HKPlayerViewProps>(
  function HKPlayerView(props, ref) {
    const Native = hkPlayerView() as ComponentType<HKPlayerViewProps & { ref?: unknown }> | null;
    if (Native) return <Native {...props} ref={ref} />;
    return (
      <View style={[props.style, styles.missing]} testID={props.testID}>
        <Text style={styles.missingText}>{missing('HKPlayer').message}</Text>
      </View>
    );
  },
);

export function playerHandle(instance: unknown): PlayerHandle | null {
  if (!instance) return null;
  return findNodeHandle(instance as Parameters<typeof findNodeHandle>[0]);
}

/** iOS: a method of the `HKPlayer` module. */
export function callPlayerModule(method: string, args: unknown[]): void {
  const module = NativeModules.HKPlayer as Record<string, unknown> | undefined;
  const fn = module?.[method];
  if (typeof fn !== 'function') throw missing(`HKPlayer.${method}`);
  (fn as (...values: unknown[]) => void)(...args);
}

/** Android (and any platform but iOS): a numbered command of the view. */
export function dispatchPlayerCommand(
  handle: PlayerHandle,
  command: number,
  args: unknown[] | null,
): void {
  if (!hkPlayerView()) throw missing('HKPlayer');
  // A null list is what the view manager expects for commands without arguments.
  UIManager.dispatchViewManagerCommand(handle, command, args as unknown[]);
}

/** App-wide `playerStatusChange` events of `RNHkVideoModule`. */
export function addPlayerStatusListener(
  listener: (event: PlayerStatusEvent) => void,
): PlayerSubscription {
  const source = NativeModules.RNHkVideoModule as NativeModule | undefined;
  if (!source) return { remove() {} };
  const emitter = new NativeEventEmitter(source);
  const subscription = emitter.addListener('playerStatusChange', (event) =>
    listener((event ?? {}) as PlayerStatusEvent),
  );
  return { remove: () => subscription.remove() };
}

const styles = StyleSheet.create({
  missing: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  missingText: { color: '#fff', fontSize: 13, textAlign: 'center', padding: 12 },
});
