/**
 * Stand-in of the video service, on the preview's port:
 *
 *   GET  /video/live?videoId=&protocol=&streamType=          live address      (bearer token)
 *   GET  /video/playback?videoId=&protocol=&startTime=&endTime=  playback address (bearer token)
 *   POST /video/control   pan-tilt-zoom body {videoId, cmd, action, speed}         (bearer token)
 *   GET  /video/commands  the commands received so far, oldest first; DELETE empties the list
 *   GET  /video/media/live.m3u8          a live HLS stream that loops the test clip
 *   GET  /video/media/playback.m3u8?seconds=  a finished HLS stream of that length (playback)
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
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { livePlaylist, readPlaylist, recordedPlaylist, type Clip } from './livePlaylist';
import { matchingSecret } from './matchingSecret';
import { readBody } from './readBody';
import { sendFile } from './sendFile';
import { sendJson } from './sendJson';
import { serveStatic } from './serveStatic';

export type ControlCommand = { videoId: unknown; cmd: number; action: number; speed: number };

export type VideoServiceOptions = {
  /** Bearer tokens the service accepts. */
  tokens: () => readonly string[];
  mediaRoot?: string;
  /** Seconds since the live stream began. */
  clock?: () => number;
};

export type VideoService = {
  /** Answers a request under /video/ or /pub/; false when the path is not the service's. */
  handle(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean>;
  commands(): ControlCommand[];
};

export const DEFAULT_PREVIEW_VIDEO_TOKEN = 'preview-video-token';
const MEDIA_ROOT = path.join(__dirname, 'media');
const CONTROL_BODY_LIMIT = 4 * 1024;
const COVERS: Record<string, string> = { 'camera-1.png': 'cover.png' };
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
function authorized(req: IncomingMessage, tokens: readonly string[]): boolean {
  const header = req.headers.authorization ?? '';
  if (!header.startsWith('Bearer ')) return false;
  const given = header.slice('Bearer '.length);
  return tokens.some((token) => token !== '' && matchingSecret(given, token));
}

// Addresses in replies name the host the client reached; a malformed Host header is not
// echoed back.
function origin(req: IncomingMessage): { http: string; hostname: string } {
  const host = req.headers.host ?? '';
  const valid =
    /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) || /^\[[0-9a-fA-F:.]+\](:\d{1,5})?$/.test(host);
  const safe = valid ? host : `localhost:${req.socket.localPort ?? 80}`;
  return { http: `http://${safe}`, hostname: safe.replace(/:\d+$/, '') };
}

function addresses(req: IncomingMessage, videoId: string, hlsPath: string): Record<string, string> {
  const { http, hostname } = origin(req);
  return {
    hls: `${http}${hlsPath}`,
    rtsp: `rtsp://${hostname}:554/openUrl/${encodeURIComponent(videoId)}`,
  };
}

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

  async function address(req: IncomingMessage, res: ServerResponse, url: URL, live: boolean) {
    if (req.method !== 'GET')
      return sendJson(res, 405, { code: 405, message: 'method not allowed' });
    if (!authorized(req, options.tokens())) {
      return sendJson(res, 401, { code: 401, message: 'invalid token' });
    }
    const videoId = url.searchParams.get('videoId') ?? '';
    if (videoId === '') return sendJson(res, 400, { code: 400, message: '缺少摄像头编号' });
    let hlsPath = '/video/media/live.m3u8';
    if (!live) {
      const seconds = stretchSeconds(
        url.searchParams.get('startTime'),
        url.searchParams.get('endTime'),
      );
      if (seconds === null) return sendJson(res, 400, { code: 400, message: '回放时间无效' });
      hlsPath = `/video/media/playback.m3u8?seconds=${seconds}`;
    }
    sendJson(res, 200, { code: 0, content: addresses(req, videoId, hlsPath), message: 'success' });
  }

  async function control(req: IncomingMessage, res: ServerResponse) {
    if (req.method !== 'POST')
      return sendJson(res, 405, { code: 405, message: 'method not allowed' });
    if (!authorized(req, options.tokens())) {
      return sendJson(res, 401, { code: 401, message: 'invalid token' });
    }
    const body = await readBody(req, CONTROL_BODY_LIMIT);
    let parsed: unknown = null;
    if (!body.tooLarge) {
      try {
        parsed = JSON.parse(body.text);
      } catch {
        parsed = null;
      }
    }
    if (!validCommand(parsed)) return sendJson(res, 400, { code: 400, message: '命令格式错误' });
    const { videoId, cmd, action, speed } = parsed;
    received.push({ videoId, cmd, action, speed });
    sendJson(res, 200, { code: 0, message: 'success' });
  }

  function playlist(res: ServerResponse, head: boolean, text: string) {
    res.writeHead(200, {
      'Content-Type': 'application/vnd.apple.mpegurl',
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-store',
    });
    res.end(head ? undefined : text);
  }

  return {
    async handle(req, res, pathname) {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const reading = req.method === 'GET' || req.method === 'HEAD';
      switch (pathname) {
        case '/video/live':
          await address(req, res, url, true);
          return true;
        case '/video/playback':
          await address(req, res, url, false);
          return true;
        case '/video/control':
          await control(req, res);
          return true;
        case '/video/commands':
          if (req.method === 'DELETE') received.length = 0;
          else if (!reading) {
            sendJson(res, 405, { code: 405, message: 'method not allowed' });
            return true;
          }
          sendJson(res, 200, { commands: received });
          return true;
        case '/pub/noimg.png':
          await sendFile(req, res, path.join(mediaRoot, 'noimg.png'));
          return true;
      }
      if (!reading) return false;
      if (pathname === '/video/media/live.m3u8') {
        playlist(res, req.method === 'HEAD', livePlaylist(clip(), clock(), 3, 'test-stream/'));
        return true;
      }
      if (pathname === '/video/media/playback.m3u8') {
        const asked = Number(url.searchParams.get('seconds'));
        const seconds = Number.isFinite(asked) ? Math.min(Math.max(asked, 1), MAX_STRETCH) : 1;
        playlist(res, req.method === 'HEAD', recordedPlaylist(clip(), seconds, 'test-stream/'));
        return true;
      }
      if (pathname.startsWith('/video/media/test-stream/')) {
        const name = pathname.slice('/video/media/test-stream/'.length);
        await serveStatic(req, res, path.join(mediaRoot, 'test-stream'), name);
        return true;
      }
      if (pathname.startsWith('/video/covers/')) {
        const picture = COVERS[pathname.slice('/video/covers/'.length)];
        await sendFile(
          req,
          res,
          picture ? path.join(mediaRoot, picture) : path.join(mediaRoot, 'missing'),
        );
        return true;
      }
      return false;
    },
    commands: () => received.slice(),
  };
}
