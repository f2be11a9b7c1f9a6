// The shell's side of the bridge on a phone, as one script for a bare Hermes VM: the channel, the
// method table (over capabilities that answer at once) and the delivery script builder, driven
// with the page's message strings in and the injected script strings out. It prints one JSON
// line of figures, each beside its floor (`JSON.parse` and `JSON.stringify` of the same
// messages, in the same VM).
import './urlGlobal';
import { BridgeChannel } from '../../app/bridge/BridgeChannel';
import type { BridgeCapabilities } from '../../app/bridge/deviceCapabilities';
import { createMethodTable } from '../../app/bridge/NativeBridge';
import { createOwnFiles } from '../../app/bridge/ownFiles';
import { METHOD_NAMES } from '../../app/contract/contract';
import { deliveryScript } from '../../app/platform/webView/deliveryScript';
import type { WebViewHandle } from '../../app/platform/webView/WebViewTypes';

declare const print: (text: string) => void;

const ORIGIN = 'https://portal.example.com';
const now = () => Date.now();

const caps: BridgeCapabilities = {
  isIos: () => false,
  appVersion: () => '1.0.3',
  tokens: {
    setToken: () => Promise.resolve(),
    getToken: () => Promise.resolve('token'),
    removeToken: () => Promise.resolve(),
  },
  scanIdCard: () => Promise.reject(new Error('no recogniser')),
  scanLicensePlate: () => Promise.reject(new Error('no recogniser')),
  openCamera: () => Promise.reject(new Error('no camera')),
  openPicker: () => Promise.reject(new Error('no picker')),
  compareFaces: () => Promise.resolve(0),
  locate: () => Promise.resolve({}),
  upload: () => Promise.reject(new Error('no store')),
  ownFiles: createOwnFiles(() => []),
  bindPush: () => Promise.resolve(null),
  unbindPush: () => Promise.resolve(null),
  events: () => ({ remove: () => undefined }),
};

let injected: string[] = [];
// A portal screen holds its web view's handle and hands the channel that one.
const webview: WebViewHandle = {
  goBack: () => undefined,
  reload: () => undefined,
  postToPage: (json, origins, session) =>
    void injected.push(deliveryScript(json, origins, session)),
};
const channel = new BridgeChannel(() => webview, [ORIGIN]);
const methods = createMethodTable(caps, {
  dispatch: () => undefined,
  closeOwnWindow: () => undefined,
  isOpen: () => false,
});
for (const name of METHOD_NAMES) channel.defineMethod(name, methods[name] as never);

const feed = (data: string) =>
  channel.feedMessage({ data, origin: ORIGIN, reply: (json) => void injected.push(json) });

// The page's handshake: its hello, and the token the shell hands back.
feed('{"type":"hello"}');
const token = (/"session":"([^"]+)"/.exec(injected[0]) ?? [])[1];
feed(JSON.stringify({ type: 'joined', session: token }));
injected = [];

let ids = 1;
const callText = () => `{"type":"call","id":${ids++},"name":"isIos","session":"${token}"}`;

/** Milliseconds per run of `work`, over enough runs to read a millisecond clock. */
function perRun(work: () => void, runs: number): number {
  const start = now();
  for (let i = 0; i < runs; i++) work();
  return (now() - start) / runs;
}

/** Samples of both sides, taken in turn so that neither has the VM to itself for longer. */
function alternate(a: () => number, b: () => number, rounds = 11): { a: number[]; b: number[] } {
  const samples = { a: [] as number[], b: [] as number[] };
  a();
  b();
  for (let i = 0; i < rounds; i++) {
    samples.a.push(a());
    samples.b.push(b());
  }
  return samples;
}

// One small call: the page's text in, the injected reply out.
const RUNS = 20000;
const smallReply = `{"type":"result","id":1,"ok":true,"value":false}`;
const small = alternate(
  () =>
    perRun(() => {
      feed(callText());
      injected.length = 0;
    }, RUNS),
  () =>
    perRun(() => {
      JSON.parse(callText());
      JSON.stringify(JSON.parse(smallReply));
    }, RUNS),
);

// A thousand calls in one post, as the page script batches the calls of one task.
const batchOf = (n: number) => {
  const calls: string[] = [];
  for (let i = 0; i < n; i++) calls.push(callText());
  return `{"type":"batch","messages":[${calls.join(',')}]}`;
};
const replyBatch = (() => {
  const replies: string[] = [];
  for (let i = 0; i < 1000; i++) {
    replies.push(`{"type":"result","id":${i},"ok":true,"value":false}`);
  }
  return `{"type":"batch","messages":[${replies.join(',')}]}`;
})();
const BATCHES = 10;
let longest = 0;
const thousand = alternate(
  () => {
    let total = 0;
    for (let i = 0; i < BATCHES; i++) {
      const text = batchOf(1000);
      const start = now();
      feed(text);
      const ms = now() - start;
      total += ms;
      if (ms > longest) longest = ms;
      injected.length = 0;
    }
    return total / BATCHES;
  },
  () => {
    let total = 0;
    for (let i = 0; i < BATCHES; i++) {
      const text = batchOf(1000);
      const start = now();
      JSON.parse(text);
      JSON.stringify(JSON.parse(replyBatch));
      total += now() - start;
    }
    return total / BATCHES;
  },
);

// A 5 MB result: its JSON text and the delivery script around it, against stringifying it.
const unit = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
let big = '';
while (big.length < 5 * 1024 * 1024) big += unit;
const value = [{ path: 'file:///cache/a.jpg', mime: 'image/jpeg', data: big }];
const message = { type: 'invoke', id: 1, name: 'openPickerCompleted', value, call: 7 };
const large = alternate(
  () => {
    const start = now();
    deliveryScript(JSON.stringify(message), [ORIGIN], token);
    return now() - start;
  },
  () => {
    const start = now();
    JSON.stringify(message);
    return now() - start;
  },
);

print(JSON.stringify({ small, thousand, longest, large }));
