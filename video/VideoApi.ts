import { Platform } from 'react-native';

import { videoQuery } from './videoQuery';
import { VIDEO_REQUEST_TIMEOUT_MS } from './videoRequestDeadline';
import type { CloudControlRequest, VideoQueryParams, VideoServiceReply } from './VideoTypes';

// What a failed request says; each asks for a retry, since each may pass the next time.
export const VIDEO_REQUEST_ERRORS = {
  timeout: '视频服务无应答,请重试!',
  network: '无法连接视频服务,请重试!',
  notJson: '视频服务应答格式错误,请重试!',
} as const;

function bearer(token: string | undefined): string {
  return `Bearer ${token ?? ''}`;
}

type Answer = { status: number; text: string };

// The platform's HTTP layer may wait for ever on a service that never answers; the deadline
// covers the body too, which a stalled service may also leave unfinished.
async function send(url: string, init: RequestInit): Promise<Answer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), VIDEO_REQUEST_TIMEOUT_MS);
  try {
    const answer = await fetch(url, { ...init, signal: controller.signal });
    return { status: answer.status, text: await answer.text() };
  } catch {
    throw new Error(
      controller.signal.aborted ? VIDEO_REQUEST_ERRORS.timeout : VIDEO_REQUEST_ERRORS.network,
    );
  } finally {
    clearTimeout(timer);
  }
}

// A body that is not JSON (an HTML error page, say) fails the request.
function parseJson(answer: Answer): unknown {
  try {
    return JSON.parse(answer.text);
  } catch {
    throw new Error(VIDEO_REQUEST_ERRORS.notJson);
  }
}

function asRecord(value: unknown): VideoServiceReply {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    return value as VideoServiceReply;
  }
  throw new Error(VIDEO_REQUEST_ERRORS.notJson);
}

async function post(url: string, headers: Record<string, string>, body: unknown): Promise<unknown> {
  return parseJson(await send(url, { method: 'POST', headers, body: JSON.stringify(body) }));
}

/**
 * Asks for a stream address. An error status with a JSON body is an answer, not a failure:
 * the status is written into the reply for the caller to judge.
 */
async function getPlayUrl(
  url: string,
  token: string | undefined,
  params: VideoQueryParams,
): Promise<VideoServiceReply> {
  const answer = await send(`${url}?${videoQuery(params)}`, {
    method: 'GET',
    headers: { Authorization: bearer(token) },
  });
  const reply = asRecord(parseJson(answer));
  reply.status = answer.status;
  return reply;
}

function cloudControl(
  url: string,
  token: string | undefined,
  body: CloudControlRequest,
): Promise<unknown> {
  const contentType =
    Platform.OS === 'ios' ? 'application/json' : 'application/json; charset=utf-8';
  return post(url, { Authorization: bearer(token), 'Content-Type': contentType }, body);
}

export const VideoApi = { post, getPlayUrl, cloudControl };
