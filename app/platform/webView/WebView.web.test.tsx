/** @jest-environment jsdom */
import React, { act, createRef } from 'react';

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

function mount() {
  const ref = createRef<WebViewHandle>();
  const onMessage = jest.fn();
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root?.render(
      <PortalWebView
        ref={ref}
        source="about:blank"
        userAgent={{ append: 'VL/NATIVE_1.0.0' }}
        injectedScript=""
        onMessage={onMessage}
        onNavigationStateChange={jest.fn()}
      />,
    ),
  );
  const page = host.querySelector('iframe')?.contentWindow;
  if (!page || !ref.current) throw new Error('no frame');
  const posted = jest.spyOn(page, 'postMessage').mockImplementation(() => undefined);
  const fromPage = (origin: string) =>
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: '{"type":"hello"}', origin, source: page }),
      );
    });
  return { handle: ref.current, posted, fromPage, onMessage };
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
