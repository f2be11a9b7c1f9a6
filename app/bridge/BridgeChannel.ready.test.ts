/*
 * Feeds a channel a bare hello from a listed origin, with no page script involved, and checks the
 * ready message it posts through the web view.
 */
import { BRIDGE_PROTOCOL, EVENT_NAMES } from '../contract/contract';
import type { PageMessage, WebViewHandle } from '../platform/webView/WebViewTypes';

import { BridgeChannel } from './BridgeChannel';

test('the answer to a hello names the app version, the protocol, the methods and the events', () => {
  const posted: string[] = [];
  const webview = { postToPage: (text: string) => posted.push(text) } as unknown as WebViewHandle;
  const channel = new BridgeChannel(() => webview, ['https://portal.example'], undefined, {
    appVersion: () => '1.0.4',
  });
  channel.defineMethod('isIos', () => false);
  channel.defineMethod('setColor', () => undefined);
  channel.feedMessage({
    data: JSON.stringify({ type: 'hello' }),
    origin: 'https://portal.example',
    topFrame: true,
    reply: () => undefined,
  } as unknown as PageMessage);
  // Method names come in the order of definition, since they are the keys of a Map; the session
  // token is random, so its type alone is checked.
  expect(JSON.parse(posted[0])).toEqual({
    type: 'ready',
    session: expect.any(String),
    version: '1.0.4',
    protocol: BRIDGE_PROTOCOL,
    methods: ['isIos', 'setColor'],
    events: [...EVENT_NAMES],
  });
});
