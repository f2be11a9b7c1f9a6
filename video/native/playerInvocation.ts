import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** The nine operations the native player understands. */
export type PlayerOperation =
  | 'capture'
  | 'record'
  | 'sound'
  | 'startPlay'
  | 'stopPlay'
  | 'startPlayback'
  | 'seekTime'
  | 'pause'
  | 'resume';

/** How one operation reaches the native side on a given platform. */
export type PlayerInvocation =
  | { kind: 'module'; method: string; args: unknown[] }
  | { kind: 'command'; command: number; args: unknown[] | null };

// iOS method names are matched exactly by the native module, case included.
const IOS_METHODS: Record<PlayerOperation, string> = {
  capture: 'captureVideo',
  record: 'record',
  sound: 'sound',
  startPlay: 'startplay',
  stopPlay: 'stopplay',
  startPlayback: 'startPlayback',
  seekTime: 'seekTime',
  pause: 'pause',
  resume: 'resume',
};

export const PLAYER_COMMANDS: Record<PlayerOperation, number> = {
  capture: 0,
  record: 1,
  sound: 2,
  startPlay: 3,
  stopPlay: 4,
  startPlayback: 5,
  seekTime: 6,
  pause: 7,
  resume: 8,
};

/** Whole unix seconds of a `YYYY-MM-DD HH:mm:ss` text read as the device's local time. */
export function localUnixSeconds(time: string): number {
  return dayjs(time, 'YYYY-MM-DD HH:mm:ss').unix();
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
