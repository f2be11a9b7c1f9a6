import {
  IOS_METHODS,
  PLAYER_COMMANDS,
  type PlayerOperation,
} from '@modules/contracts/HKPlayerContract';

import { readDate } from '../../lib/dates';

export { PLAYER_COMMANDS, type PlayerOperation };

/** How one operation reaches the native side on a given platform. */
export type PlayerInvocation =
  | { kind: 'module'; method: string; args: unknown[] }
  | { kind: 'command'; command: number; args: unknown[] | null };

/** The command number of an iOS method name, for a player that takes commands only. */
export function commandOfIosMethod(method: string): number | undefined {
  const operation = (Object.keys(IOS_METHODS) as PlayerOperation[]).find(
    (key) => IOS_METHODS[key] === method,
  );
  return operation === undefined ? undefined : PLAYER_COMMANDS[operation];
}

/** Whole unix seconds of a `YYYY-MM-DD HH:mm:ss` text read as the device's local time. */
export function localUnixSeconds(time: string): number {
  return readDate(time).unix();
}

/**
 * iOS goes to the `HKPlayer` module (no view handle: it drives the one player on screen);
 * every other platform sends the numbered view command.
 */
export function playerInvocation(
  os: string,
  operation: PlayerOperation,
  time?: string,
): PlayerInvocation {
  const seeking = operation === 'seekTime';
  if (os === 'ios') {
    return {
      kind: 'module',
      method: IOS_METHODS[operation],
      args: seeking ? [localUnixSeconds(time ?? '')] : [],
    };
  }
  return { kind: 'command', command: PLAYER_COMMANDS[operation], args: seeking ? [time] : null };
}
