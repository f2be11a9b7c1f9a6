/**
 * Stand-in of the video service, on the preview's port:
 *
 *   GET  /video/live?videoId=&protocol=&streamType=          live address      (bearer token)
 *   GET  /video/playback?videoId=&protocol=&startTime=&endTime=  playback address (bearer token)
 *   POST /video/control   pan-tilt-zoom body {videoId, cmd, action, speed}         (bearer token)
 *   GET  /video/commands  the commands received so far, oldest first; DELETE empties the list
 *   GET  /video/media/live.m3u8          a live HLS stream that loops the test clip
 *   GET  /video/media/playback.m3u8?seconds=  a finished HLS stream of that length (playback)
 *   GET  /video/media/stalled.m3u8?at=   the live stream's playlist as it stood `at` seconds in,
 *                                        never advancing: a camera whose stream has stalled
 *   GET  /video/media/test-stream/...    the test clip itself, as a finished HLS stream
 *   GET  /video/covers/<name>.png        cover pictures; names without a picture are 404
 *   GET  /pub/noimg.png                  the default cover picture (the object-storage path)
 *
 * Address replies are {code, content, message}: `content` holds the address under each
 * protocol name ("hls" plays in a browser, "rtsp" does not). A missing or wrong bearer token
 * gets 401 {code: 401, message: "invalid token"}. The test clip is H.264 (constrained
 * baseline, 320x180, 15 fps, no sound) in fMP4 segments of 2 seconds.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readSettings } from '../../../app/settings/settings';
import { matchingSecret } from '../matchingSecret';
import type { Reply, StandIn, StandInReply, StandInRequest } from '../standIn';

import { livePlaylist, readPlaylist, recordedPlaylist, type Clip } from './livePlaylist';

export type ControlCommand = { videoId: unknown; cmd: number; action: number; speed: number };

export type VideoServiceOptions = {
  /** Bearer tokens the service accepts. */
  tokens: () => readonly string[];
  mediaRoot?: string;
  /** Seconds since the live stream began. */
  clock?: () => number;
};

export type VideoService = StandIn & {
  /** Answers a request under /video/ or /pub/noimg.png; null when the path is not the service's. */
  reply(request: StandInRequest): Reply | null;
  commands(): ControlCommand[];
};

export const DEFAULT_PREVIEW_VIDEO_TOKEN = readSettings(() => undefined)('PREVIEW_VIDEO_TOKEN');
const MEDIA_ROOT = path.join(__dirname, 'media');
const CONTROL_BODY_LIMIT = 4 * 1024;
// A Map, so that a name such as "constructor" finds nothing.
const COVERS = new Map([['camera-1.png', 'cover.png']]);
const TEST_STREAM = '/video/media/test-stream/';
const COVER_PATH = '/video/covers/';
// Longest recorded stretch handed out, in seconds.
const MAX_STRETCH = 24 * 3600;

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

// Length of a stretch between two `YYYY-MM-DD HH:mm:ss` times, or null when it is not one.
export function stretchSeconds(start: string | null, end: string | null): number | null {
  const seconds = (text: string | null) => {
    const parts = TIME.exec(text ?? '');
    if (!parts) return null;
    const [, y, mo, d, h, mi, s] = parts.map(Number);
    return Date.UTC(y, mo - 1, d, h, mi, s) / 1000;
  };
  const from = seconds(start);
  const to = seconds(end);
  if (from === null || to === null || to <= from || to - from > MAX_STRETCH) return null;
  return to - from;
}

export function previewVideoTokens(
  env: Record<string, string | undefined> = process.env,
): string[] {
  return [env.PREVIEW_VIDEO_TOKEN || DEFAULT_PREVIEW_VIDEO_TOKEN];
}

// Compared in constant time, so the answer's timing tells nothing of the token.
function authorized(request: StandInRequest, tokens: readonly string[]): boolean {
  const header = request.headers.authorization ?? '';
  if (!header.startsWith('Bearer ')) return false;
  const given = header.slice('Bearer '.length);
  return tokens.some((token) => token !== '' && matchingSecret(given, token));
}

// Addresses in replies name the host the client reached; a malformed Host header is not
// echoed back.
function origin(request: StandInRequest): { http: string; hostname: string } {
  const host = request.headers.host ?? '';
  const valid =
    /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) || /^\[[0-9a-fA-F:.]+\](:\d{1,5})?$/.test(host);
  const safe = valid ? host : `localhost:${request.localPort ?? 80}`;
  return { http: `${request.scheme ?? 'http'}://${safe}`, hostname: safe.replace(/:\d+$/, '') };
}

function addresses(
  request: StandInRequest,
  videoId: string,
  hlsPath: string,
): Record<string, string> {
  const { http, hostname } = origin(request);
  return {
    hls: `${http}${hlsPath}`,
    rtsp: `rtsp://${hostname}:554/openUrl/${encodeURIComponent(videoId)}`,
  };
}

const json = (status: number, body: unknown): StandInReply => ({ status, body });

function validCommand(value: unknown): value is ControlCommand {
  if (value === null || typeof value !== 'object') return false;
  const { videoId, cmd, action, speed } = value as Record<string, unknown>;
  return (
    (typeof videoId === 'string' || typeof videoId === 'number') &&
    Number.isInteger(cmd) &&
    (cmd as number) >= 1 &&
    (cmd as number) <= 10 &&
    (action === 0 || action === 1) &&
    typeof speed === 'number'
  );
}

export function createVideoService(options: VideoServiceOptions): VideoService {
  const mediaRoot = options.mediaRoot ?? MEDIA_ROOT;
  const started = Date.now();
  const clock = options.clock ?? (() => (Date.now() - started) / 1000);
  const received: ControlCommand[] = [];
  let loaded: Clip | null = null;
  const clip = () =>
    (loaded ??= readPlaylist(
      readFileSync(path.join(mediaRoot, 'test-stream', 'index.m3u8'), 'utf8'),
    ));

  function address(request: StandInRequest, live: boolean): StandInReply {
    if (request.method !== 'GET') return json(405, { code: 405, message: 'method not allowed' });
    if (!authorized(request, options.tokens())) {
      return json(401, { code: 401, message: 'invalid token' });
    }
    const videoId = request.query.get('videoId') ?? '';
    if (videoId === '') return json(400, { code: 400, message: '缺少摄像头编号' });
    let hlsPath = '/video/media/live.m3u8';
    if (!live) {
      const seconds = stretchSeconds(request.query.get('startTime'), request.query.get('endTime'));
      if (seconds === null) return json(400, { code: 400, message: '回放时间无效' });
      hlsPath = `/video/media/playback.m3u8?seconds=${seconds}`;
    }
    return json(200, {
      code: 0,
      content: addresses(request, videoId, hlsPath),
      message: 'success',
    });
  }

  function control(request: StandInRequest): StandInReply {
    if (request.method !== 'POST') return json(405, { code: 405, message: 'method not allowed' });
    if (!authorized(request, options.tokens())) {
      return json(401, { code: 401, message: 'invalid token' });
    }
    let parsed: unknown = null;
    if (!request.tooLarge) {
      try {
        parsed = JSON.parse(request.body.toString('utf8'));
      } catch {
        parsed = null;
      }
    }
    if (!validCommand(parsed)) return json(400, { code: 400, message: '命令格式错误' });
    const { videoId, cmd, action, speed } = parsed;
    received.push({ videoId, cmd, action, speed });
    return json(200, { code: 0, message: 'success' });
  }

  const playlist = (text: string): Reply => ({
    status: 200,
    headers: { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-store' },
    text,
  });

  function reply(request: StandInRequest): Reply | null {
    const { method, pathname } = request;
    const reading = method === 'GET' || method === 'HEAD';
    switch (pathname) {
      case '/video/live':
        return address(request, true);
      case '/video/playback':
        return address(request, false);
      case '/video/control':
        return control(request);
      case '/video/commands':
        if (method === 'DELETE') received.length = 0;
        else if (!reading) return json(405, { code: 405, message: 'method not allowed' });
        return json(200, { commands: received.slice() });
      case '/pub/noimg.png':
        return { root: mediaRoot, file: 'noimg.png' };
    }
    if (!reading) return null;
    if (pathname === '/video/media/live.m3u8') {
      return playlist(livePlaylist(clip(), clock(), 3, 'test-stream/'));
    }
    if (pathname === '/video/media/stalled.m3u8') {
      const at = Number(request.query.get('at'));
      return playlist(livePlaylist(clip(), Number.isFinite(at) ? at : 0, 3, 'test-stream/'));
    }
    if (pathname === '/video/media/playback.m3u8') {
      const asked = Number(request.query.get('seconds'));
      const seconds = Number.isFinite(asked) ? Math.min(Math.max(asked, 1), MAX_STRETCH) : 1;
      return playlist(recordedPlaylist(clip(), seconds, 'test-stream/'));
    }
    if (pathname.startsWith(TEST_STREAM)) {
      return {
        root: path.join(mediaRoot, 'test-stream'),
        file: pathname.slice(TEST_STREAM.length),
      };
    }
    if (pathname.startsWith(COVER_PATH)) {
      const picture = COVERS.get(pathname.slice(COVER_PATH.length));
      return picture ? { root: mediaRoot, file: picture } : { status: 404, text: 'Not found' };
    }
    return null;
  }

  return {
    owns: (pathname) => pathname.startsWith('/video/') || pathname === '/pub/noimg.png',
    bodyLimit: (pathname) => (pathname === '/video/control' ? CONTROL_BODY_LIMIT : 0),
    reply,
    commands: () => received.slice(),
  };
}
