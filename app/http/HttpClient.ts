import { AppConfig } from '../settings/AppConfig';
import { TokenStore } from '../services/TokenStore';
import { fetchConnectionType } from '../platform/netInfo/NetInfo';
import { showFailToast } from '../platform/toast/Toast';

export type QueryParams = Record<string, unknown>;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Fails a request whose answer has status 400 or higher; the answer itself is the failure. */
export type HttpErrorAnswer = Response;

const NO_NETWORK = '无网络';

async function hasNetwork(): Promise<boolean> {
  const type = (await fetchConnectionType()) ?? '';
  if (type === 'none' || type === 'NONE') {
    showFailToast('没有网络了。。。', 2000);
    return false;
  }
  return true;
}

// Keys and values are percent-encoded so that "&" or "=" in a value cannot add parameters.
export function buildQuery(params: QueryParams): string {
  const pairs = Object.keys(params).map(
    (key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(params[key]))}`,
  );
  return `?${pairs.join('&')}`;
}

async function send(method: Method, path: string, data?: unknown): Promise<unknown> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (!(await hasNetwork())) throw new Error(NO_NETWORK);
  if (!AppConfig.NO_TOKEN_API.includes(path)) {
    const token = await TokenStore.getToken();
    headers.Authorization = `Bearer ${token ?? ''}`;
  }
  let address = AppConfig.HOST + path;
  const init: RequestInit = { method, headers };
  if (method === 'GET') {
    if (data !== undefined && data !== null) address += buildQuery(data as QueryParams);
  } else if (data !== undefined) {
    init.body = JSON.stringify(data);
  }
  const answer = await fetch(address, init);
  if (answer.status >= 400) throw answer;
  return JSON.parse(await answer.text());
}

export const HttpClient = {
  Get: (path: string, params?: QueryParams) => send('GET', path, params),
  Post: (path: string, data?: unknown) => send('POST', path, data),
  Put: (path: string, data?: unknown) => send('PUT', path, data),
  Delete: (path: string, data?: unknown) => send('DELETE', path, data),
  NoTokenPost: (path: string, data?: unknown) => send('POST', path, data),
};
