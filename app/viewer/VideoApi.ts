import { Platform } from 'react-native';

import { fetchAnswer } from '../http/fetchAnswer';
import { HttpError } from '../http/HttpError';
import type { HttpResponse } from '../http/HttpResponse';
import { queryString } from '../http/queryString';
import { isRecord } from '../lib/isRecord';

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

type Answer = { status: number; body: unknown };

// Through the shared request, whose deadline covers the body too: the platform's HTTP layer may
// wait for ever on a video service that never answers. Its failures become the viewer's texts;
// an error status is still an answer, for the caller to judge.
async function send(url: string, init: RequestInit): Promise<Answer> {
  let response: HttpResponse;
  try {
    response = await fetchAnswer(url, init, { deadlineMs: VIDEO_REQUEST_TIMEOUT_MS });
  } catch (error) {
    if (!(error instanceof HttpError) || !error.response) {
      const late = error instanceof HttpError && error.reason === 'timeout';
      throw new Error(late ? VIDEO_REQUEST_ERRORS.timeout : VIDEO_REQUEST_ERRORS.network);
    }
    response = error.response;
  }
  // A body that is not JSON (an HTML error page, say) fails the request.
  if (typeof response.body === 'string') throw new Error(VIDEO_REQUEST_ERRORS.notJson);
  return { status: response.status, body: response.body };
}

function asRecord(value: unknown): VideoServiceReply {
  if (isRecord(value)) return value as VideoServiceReply;
  throw new Error(VIDEO_REQUEST_ERRORS.notJson);
}

async function post(url: string, headers: Record<string, string>, body: unknown): Promise<unknown> {
  return (await send(url, { method: 'POST', headers, body: JSON.stringify(body) })).body;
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
  const answer = await send(`${url}?${queryString(params)}`, {
    method: 'GET',
    headers: { Authorization: bearer(token) },
  });
  const reply = asRecord(answer.body);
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
