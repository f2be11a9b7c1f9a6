import type { StandIn } from '../standins/standIn';

export const NETWORK_PATH = '/device/network';

/**
 * Whether a request of the app is cut while the device panel has the network off: everything but
 * the panel itself (its page, its files and this switch), so it keeps working to turn it back on.
 */
export function cutWhenOffline(pathname: string): boolean {
  return pathname !== '/' && !pathname.startsWith('/device/');
}

/** The device panel's network switch: GET tells it, POST {"online": boolean} sets it. */
export function createNetworkSwitch() {
  let online = true;
  const standIn: StandIn = {
    owns: (pathname) => pathname === NETWORK_PATH,
    bodyLimit: () => 1024,
    reply(request) {
      if (request.method === 'GET') return { status: 200, body: { online } };
      if (request.method !== 'POST') {
        return { status: 405, headers: { Allow: 'GET, POST' }, text: '只接受 GET 和 POST' };
      }
      // JSON only: a form post of another site cannot send it without asking first.
      if (!/^application\/json(;|$)/i.test(String(request.headers['content-type'] ?? ''))) {
        return { status: 415, text: '请求内容应为 application/json' };
      }
      let given: unknown;
      try {
        given = (JSON.parse(request.body.toString('utf8')) as { online?: unknown }).online;
      } catch {
        given = undefined;
      }
      if (typeof given !== 'boolean')
        return { status: 400, text: '应为 {"online": true} 或 {"online": false}' };
      online = given;
      return { status: 200, body: { online } };
    },
  };
  return { standIn, isOnline: () => online };
}
