import { fetchAnswer } from '../http/fetchAnswer';
import { HttpError } from '../http/HttpError';
import { queryString, type QueryParams } from '../http/queryString';
import { fetchConnectionType } from '../platform/netInfo/NetInfo';
import { showFailToast } from '../platform/toast/Toast';
import { AppConfig } from '../settings/AppConfig';

import { TokenStore } from './TokenStore';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export const PORTAL_ERRORS = {
  offline: '无网络',
  timeout: '门户服务无应答,请重试!',
} as const;

async function hasNetwork(): Promise<boolean> {
  const type = (await fetchConnectionType()) ?? '';
  if (type === 'none' || type === 'NONE') {
    showFailToast('没有网络了。。。', 2000);
    return false;
  }
  return true;
}

/** A GET's query: every field goes out, an absent value as its text, even for an empty record. */
export function portalQuery(params: QueryParams): string {
  return `?${queryString(params, { keepAbsent: true })}`;
}

// A portal that never answers fails at the deadline with a text for the sign-in toast; a
// transport failure keeps the platform's own text, which that toast has always shown.
function portalFailure(error: unknown): unknown {
  if (!(error instanceof HttpError)) return error;
  if (error.reason === 'timeout') return new HttpError('timeout', PORTAL_ERRORS.timeout);
  if (error.reason === 'network' && error.cause instanceof Error) {
    return new HttpError('network', error.cause.message, undefined, { cause: error.cause });
  }
  return error;
}

async function send(method: Method, path: string, data?: unknown): Promise<unknown> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (!(await hasNetwork())) throw new HttpError('offline', PORTAL_ERRORS.offline);
  if (!AppConfig.NO_TOKEN_API.includes(path)) {
    const token = await TokenStore.getToken();
    headers.Authorization = `Bearer ${token ?? ''}`;
  }
  let address = AppConfig.HOST + path;
  const init: RequestInit = { method, headers };
  if (method === 'GET') {
    if (data !== undefined && data !== null) address += portalQuery(data as QueryParams);
  } else if (data !== undefined) {
    init.body = JSON.stringify(data);
  }
  try {
    // The portal answers JSON: any other accepted body fails with the parser's error.
    return (await fetchAnswer(address, init, { readBody: JSON.parse })).body;
  } catch (error) {
    throw portalFailure(error);
  }
}

/** Client of the portal's REST service; an error status fails with an `HttpError` of 'status'. */
export const PortalApi = {
  Get: (path: string, params?: QueryParams) => send('GET', path, params),
  Post: (path: string, data?: unknown) => send('POST', path, data),
  Put: (path: string, data?: unknown) => send('PUT', path, data),
  Delete: (path: string, data?: unknown) => send('DELETE', path, data),
  NoTokenPost: (path: string, data?: unknown) => send('POST', path, data),
};
