import { hasId } from '../lib/hasId';

import type { CloudControlRequest } from './VideoTypes';

/** Pan-tilt-zoom commands; a command's number is its position here plus one. */
export const CLOUD_COMMANDS = [
  'LEFT',
  'RIGHT',
  'UP',
  'DOWN',
  'LEFT_UP',
  'LEFT_DOWN',
  'RIGHT_UP',
  'RIGHT_DOWN',
  'ZOOM_IN',
  'ZOOM_OUT',
] as const;

export type CloudCommand = (typeof CLOUD_COMMANDS)[number];

export const CONTROL_SPEED = 80;

export function commandNumber(command: CloudCommand): number {
  return CLOUD_COMMANDS.indexOf(command) + 1;
}

export function controlBody(
  videoId: CloudControlRequest['videoId'],
  command: CloudCommand,
  action: 0 | 1,
): CloudControlRequest {
  return { videoId, cmd: commandNumber(command), action, speed: CONTROL_SPEED };
}

export type SendControl = (body: CloudControlRequest) => Promise<unknown>;

export type PadController = {
  readonly controlling: boolean;
  cameraControll(
    command: CloudCommand,
    action: 0 | 1,
    videoId: CloudControlRequest['videoId'],
    send: SendControl,
  ): Promise<void>;
};

/** What the user sees when a pan-tilt-zoom command fails. */
export function controlFailedMessage(error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error ?? '');
  return `云台控制失败:${reason}`;
}

/**
 * The guard that lets one movement run at a time: a finger-down starts only when nothing
 * moves, a finger-up stops only what was started, once. The stop goes out only after its start
 * has been answered or has failed, however long that takes: sent at once it could overtake the
 * start on the way and leave the camera moving. Once a start has gone out, the service may have
 * acted on it whatever it answered (an empty or unreadable body, an error page, no answer in
 * time), so only the stop frees the guard, as soon as it is sent: a stop that fails or hangs
 * must not lock the pad.
 */
export function createPadController(): PadController {
  let controlling = false;
  // The start of the movement under way, settled either way; and whether its stop is queued.
  let started: Promise<void> = Promise.resolve();
  let stopping = false;
  const quietly = async (request: Promise<unknown>) => {
    try {
      await request;
    } catch {
      // The caller tells the user; the guard follows the finger, not the answer.
    }
  };
  return {
    get controlling() {
      return controlling;
    },
    async cameraControll(command, action, videoId, send) {
      if (!hasId(videoId)) return;
      const body = controlBody(videoId, command, action);
      if (!controlling && action === 0) {
        // Set before the request goes out, so a finger-up meanwhile queues its stop.
        controlling = true;
        started = quietly(send(body));
        await started;
      } else if (controlling && action === 1 && !stopping) {
        stopping = true;
        await started;
        stopping = false;
        controlling = false;
        await quietly(send(body));
      }
    },
  };
}

export type ArrowPlacement = {
  command: CloudCommand;
  /** Absolute offsets inside the pad's bounding square; absent sides are free. */
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  /** Centred across the pad (the up and down arrows). */
  centred: boolean;
  /** Clockwise turn of the down-pointing arrow glyph, in degrees. */
  turn: number;
};

/** Where the eight arrows sit on a pad of diameter `diameter`. */
export function padGeometry(diameter: number): ArrowPlacement[] {
  const r = diameter / 2;
  const d = r - r / Math.SQRT2; // from the bounding square to the rim point at 45°
  const m = r - 13;
  return [
    { command: 'UP', top: 0, centred: true, turn: 180 },
    { command: 'RIGHT_UP', top: d, right: d, centred: false, turn: 225 },
    { command: 'RIGHT', right: 0, top: m, centred: false, turn: 270 },
    { command: 'RIGHT_DOWN', right: d, bottom: d, centred: false, turn: -45 },
    { command: 'DOWN', bottom: 0, centred: true, turn: 0 },
    { command: 'LEFT_DOWN', bottom: d, left: d, centred: false, turn: 45 },
    { command: 'LEFT', left: 0, bottom: m, centred: false, turn: 90 },
    { command: 'LEFT_UP', top: d, left: d, centred: false, turn: 135 },
  ];
}
