/** @jest-environment jsdom */
import React, { act, createRef } from 'react';

import { withMoveBefore, type Move } from '../../../jest/withMoveBefore';

import { earlyFrameFor, startEarlyFrame } from './earlyFrame';
import type { WebViewHandle } from './WebViewTypes';

type Root = { render(node: React.ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');
const { PortalWebView } = jest.requireActual<typeof import('./WebView.web')>('./WebView.web');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ALLOWED = ['https://portal.test', 'https://other.test'];

let root: Root | null = null;

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  jest.restoreAllMocks();
});

function write(page: Window, origin: string, data = '{"type":"hello"}') {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: page }));
}

function mount({ source = 'about:blank', testID }: { source?: string; testID?: string } = {}) {
  const ref = createRef<WebViewHandle>();
  const onMessage = jest.fn();
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root?.render(
      <PortalWebView
        ref={ref}
        source={source}
        testID={testID}
        userAgent={{ append: 'VL/NATIVE_1.0.0' }}
        injectedScript=""
        serves={(origin) => origin !== null && ALLOWED.includes(origin)}
        onMessage={onMessage}
        onNavigationStateChange={jest.fn()}
      />,
    ),
  );
  // An early frame the view took stays where it was (see withMoveBefore).
  const page = (host.querySelector('iframe') ?? document.querySelector('iframe'))?.contentWindow;
  if (!page || !ref.current) throw new Error('no frame');
  const posted = jest.spyOn(page, 'postMessage').mockImplementation(() => undefined);
  const fromPage = (origin: string) => act(() => write(page, origin));
  return { host, handle: ref.current, posted, fromPage, onMessage };
}

describe('PortalWebView postToPage', () => {
  test.each([
    ['before the page has written: once per allowed origin', null, ALLOWED],
    ['to an allowed origin: once, to that origin', 'https://other.test', ['https://other.test']],
    ['to a page of another origin: not at all', 'https://evil.test', []],
  ])('%s', (_label, pageOrigin, targets) => {
    const { handle, posted, fromPage } = mount();
    if (pageOrigin) fromPage(pageOrigin);
    handle.postToPage('{"type":"ready"}', ALLOWED);
    expect(posted.mock.calls).toEqual(targets.map((origin) => ['{"type":"ready"}', origin]));
  });

  test('an envelope is posted as the value itself, to the same single origin', () => {
    const { handle, posted, fromPage } = mount();
    fromPage('https://portal.test');
    const envelope = { type: 'envelope' as const, text: '{}', key: 'k', strings: ['x'] };
    handle.postEnvelopeToPage?.(envelope, ALLOWED);
    expect(posted.mock.calls).toEqual([[envelope, 'https://portal.test']]);
  });

  test('a reload forgets the origin until the new page writes', () => {
    const { handle, posted, fromPage } = mount();
    fromPage('https://portal.test');
    act(() => handle.reload());
    // The reloaded frame is a new element with a new window.
    expect(posted).not.toHaveBeenCalled();
    const page = document.querySelector('iframe')?.contentWindow as Window;
    const again = jest.spyOn(page, 'postMessage').mockImplementation(() => undefined);
    handle.postToPage('x', ALLOWED);
    expect(again.mock.calls).toEqual(ALLOWED.map((origin) => ['x', origin]));
  });
});

describe('PortalWebView and the early frame', () => {
  const ORIGIN = 'https://portal.test';
  let restore: () => void;
  let moves: Move[];
  beforeEach(() => {
    ({ restore, moves } = withMoveBefore());
  });
  afterEach(() => {
    restore();
    earlyFrameFor(window, 'about:blank#/nothing');
    document.body.innerHTML = '';
  });

  function startEarly(address = 'about:blank') {
    startEarlyFrame(window, address, 56);
    return document.querySelector('iframe')!;
  }

  test('takes the frame with its page, as its own, and then hands on what the page wrote', () => {
    const early = startEarly();
    write(early.contentWindow!, ORIGIN, '{"type":"hello"}');
    write(early.contentWindow!, ORIGIN, '{"id":1}');
    const { host, onMessage, posted, handle } = mount({ testID: 'home-webview' });

    expect(Array.from(document.querySelectorAll('iframe'))).toEqual([early]);
    expect(moves).toEqual([{ parent: host.firstElementChild, node: early, child: null }]);
    expect(early.dataset.testid).toBe('home-webview');
    expect(early.style).toMatchObject({ position: '', top: '', height: '100%' });
    expect(onMessage.mock.calls.map(([message]) => [message.data, message.topFrame])).toEqual([
      ['{"type":"hello"}', true],
      ['{"id":1}', true],
    ]);
    // Answers go to the origin the held messages came from, and later messages arrive once.
    handle.postToPage('{"type":"ready"}', ALLOWED);
    expect(posted.mock.calls).toEqual([['{"type":"ready"}', ORIGIN]]);
    act(() => write(early.contentWindow!, ORIGIN, '{"id":2}'));
    expect(onMessage).toHaveBeenCalledTimes(3);
  });

  test('where a move starts the page afresh, what the old page wrote is dropped', () => {
    restore();
    ({ restore } = withMoveBefore({ reloads: true }));
    const early = startEarly();
    const oldPage = early.contentWindow!;
    write(oldPage, ORIGIN, '{"id":1}');
    const { host, onMessage } = mount();
    expect(Array.from(host.querySelectorAll('iframe'))).toEqual([early]);
    expect(early.contentWindow).not.toBe(oldPage);
    expect(onMessage).not.toHaveBeenCalled();
    act(() => write(early.contentWindow!, ORIGIN, '{"type":"hello"}'));
    expect(onMessage.mock.calls.map(([message]) => message.data)).toEqual(['{"type":"hello"}']);
  });

  test('a reload loads a frame of its own in its place', () => {
    const early = startEarly();
    const { host, handle } = mount();
    expect(moves).toHaveLength(1);
    act(() => handle.reload());
    const frames = Array.from(document.querySelectorAll('iframe'));
    expect(frames).toHaveLength(1);
    expect(frames[0]).not.toBe(early);
    expect(host.contains(frames[0])).toBe(true);
  });

  test('a view of another address drops the early frame and loads its own', () => {
    startEarly('about:blank#/other');
    const { host } = mount();
    expect(moves).toEqual([]);
    const frames = Array.from(document.querySelectorAll('iframe'));
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('src')).toBe('about:blank');
    expect(host.contains(frames[0])).toBe(true);
  });
});

describe("a frame's grants", () => {
  test.each([
    ['a served origin', 'https://portal.test/appPortal/', 'geolocation; camera; microphone', null],
    ['an unlisted origin', 'https://evil.test/', null, 'allow-scripts'],
  ])('%s: allow %p', (_label, source, allow, sandboxHas) => {
    const { host } = mount({ source });
    const frame = (host.querySelector('iframe') ?? document.querySelector('iframe'))!;
    expect(frame.getAttribute('allow')).toBe(allow);
    const sandbox = frame.getAttribute('sandbox');
    if (sandboxHas === null) {
      expect(sandbox).toBeNull();
    } else {
      expect(sandbox).toContain(sandboxHas);
      // The page may not take the app's own window elsewhere.
      expect(sandbox).not.toContain('allow-top-navigation');
    }
  });
});
