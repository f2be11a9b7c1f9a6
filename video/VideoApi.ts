import { Platform } from 'react-native';

import { videoQuery } from './videoQuery';
import type { CloudControlRequest, VideoQueryParams, VideoServiceReply } from './VideoTypes';

function bearer(token: string | undefined): string {
  return `Bearer ${token ?? ''}`;
}

// A body that is not JSON (an HTML error page, say) fails the request.
async function parseJson(answer: Response): Promise<unknown> {
  return JSON.parse(await answer.text());
}

function asRecord(value: unknown): VideoServiceReply {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    return value as VideoServiceReply;
  }
  throw new Error('The video service did not answer with a JSON object');
}

async function post(url: string, headers: Record<string, string>, body: unknown): Promise<unknown> {
  const answer = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  return parseJson(answer);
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
  const answer = await fetch(`${url}?${videoQuery(params)}`, {
    method: 'GET',
    headers: { Authorization: bearer(token) },
  });
  const reply = asRecord(await parseJson(answer));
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
