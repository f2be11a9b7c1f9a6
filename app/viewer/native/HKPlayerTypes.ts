import type { ComponentType, RefAttributes } from 'react';

import type { PlayerStatusEvent, PlayerSubscription } from '@modules/contracts/HKPlayerContract';

import type { PlayerScope, ScopedPlayerProps } from './playerStatusEmitter';

// What both faces of the player seam (HKPlayer.tsx on a device, HKPlayer.web.tsx in the browser)
// offer the viewer.

export type {
  HKPlayerViewProps,
  PlayerChangeEvent,
  PlayerStatusEvent,
  PlayerSubscription,
} from '@modules/contracts/HKPlayerContract';
export type { PlayerScope, ScopedPlayerProps };

/** A player written in JS: it takes the numbered view commands itself. */
export type PlayerCommandTarget = { command(command: number, args: unknown[] | null): void };

/** Where view commands go: the vendor view's node handle, or a player written in JS. */
export type PlayerHandle = number | PlayerCommandTarget;

/** The player view; its ref is what `playerHandle` takes. */
export type HKPlayerViewComponent = ComponentType<ScopedPlayerProps & RefAttributes<unknown>>;

/** The handle of a mounted player view, or null when there is none. */
export type PlayerHandleOf = (instance: unknown) => PlayerHandle | null;

/** iOS: a method of the `HKPlayer` module; throws when no player can take it. */
export type CallPlayerModule = (method: string, args: unknown[], scope?: PlayerScope) => void;

/** Every platform but iOS: a numbered view command; throws when no player can take it. */
export type DispatchPlayerCommand = (
  handle: PlayerHandle,
  command: number,
  args: unknown[] | null,
  scope?: PlayerScope,
) => void;

/** `playerStatusChange` reports of one viewer's player. */
export type AddPlayerStatusListener = (
  scope: PlayerScope,
  listener: (event: PlayerStatusEvent) => void,
) => PlayerSubscription;
