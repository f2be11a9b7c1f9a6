import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';

import { adoptEarlyFrame, earlyFrameFor, FRAME_ALLOW, type EarlyFrame } from './earlyFrame';
import { documentStatus, probeAddress, sameOriginWindow, statusFailure } from './frameLoad.web';
import { isWithin } from './isWithin';
import type { PortalWebViewFace } from './WebViewTypes';

function post(target: Window | null | undefined, message: unknown, origin: string): void {
  try {
    target?.postMessage(message, origin);
  } catch {
    // An opaque origin ("null") cannot be addressed; such a sender gets no answer.
  }
}

const FRAME_STYLE = {
  border: 0,
  flex: 1,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;
const HOLDER_STYLE = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 } as const;

// In a browser the page runs in an iframe. The page-side bridge script reports the page's
// navigation state (a cross-origin frame's history cannot be read from outside) and goes back
// on request; calls and results travel by postMessage with exact target origins. The first page
// may already be loading in the web page's early frame, which the view takes over as it is (the
// steps, in their order, head earlyFrame.ts).
/** A frame's grants, fixed when it starts to load: a page of an unlisted origin gets none. */
function frameGrants(served: boolean): { allow?: string; sandbox?: string } {
  return served ? { allow: FRAME_ALLOW } : { sandbox: UNSERVED_SANDBOX };
}

// Everything a page needs to work, but leaving the app (top navigation).
const UNSERVED_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-downloads';

function originOf(url: string): string | null {
  try {
    const origin = new URL(url, window.location.href).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export const PortalWebView: PortalWebViewFace = ({
  ref,
  source,
  testID,
  serves,
  onMessage,
  onNavigationStateChange,
  onLoadError,
}) => {
  const frame = useRef<HTMLIFrameElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const [early, setEarly] = useState(() => earlyFrameFor(window, source));
  // The early frame once it is this view's, until its held messages are taken.
  const taken = useRef<EarlyFrame | null>(null);
  // The origin the frame's page last wrote from; null until it has written.
  const pageOrigin = useRef<string | null>(null);
  // The port the frame's page sent with its hello, and the origin it wrote from: while there is
  // one, messages travel over it, unseen by the other listeners of either window.
  const pagePort = useRef<{ port: MessagePort; origin: string } | null>(null);
  const closePort = () => {
    pagePort.current?.port.close();
    pagePort.current = null;
  };
  const [generation, setGeneration] = useState(0);
  // A reload, or another address, starts a frame of the view's own.
  const adopted = early !== null && generation === 0 && early.address === source;
  const title = testID ?? 'web view';
  useLayoutEffect(() => {
    if (!early) return;
    if (!adopted) {
      early.frame.remove();
    } else if (!early.frame.isConnected || !holder.current) {
      setEarly(null);
    } else {
      adoptEarlyFrame(early, holder.current, FRAME_STYLE, title, testID);
      frame.current = early.frame;
      taken.current = early;
      early.frame.addEventListener('load', () => onLoadRef.current());
      if (sameOriginWindow(early.frame)?.document.readyState === 'complete') onLoadRef.current();
    }
  }, [early, adopted, title, testID]);
  const handlers = useRef({ onMessage, onNavigationStateChange, onLoadError });
  useLayoutEffect(() => {
    handlers.current = { onMessage, onNavigationStateChange, onLoadError };
  });

  // Whether the frame's page has reported its navigation since the frame last loaded: a page
  // without the bridge script never does.
  const pageReported = useRef(false);
  // The last address of our origin the frame showed, and the view's own address.
  const shownAddress = useRef<string | null>(null);
  const sourceRef = useRef(source);
  useLayoutEffect(() => {
    sourceRef.current = source;
  });
  // The frame's own navigation, read where its page is of our origin, whatever that page runs.
  const stopFollowing = useRef<(() => void) | null>(null);
  const onFrameLoad = () => {
    stopFollowing.current?.();
    stopFollowing.current = null;
    const win = sameOriginWindow(frame.current);
    const reported = pageReported.current;
    pageReported.current = false;
    if (!win) {
      // A browser's own error page is unreadable too: ask the address the frame last showed.
      const address = shownAddress.current ?? sourceRef.current;
      const origin = originOf(address);
      void probeAddress(address, origin === window.location.origin).then((failure) => {
        if (failure) handlers.current.onLoadError?.(failure.description, failure.code);
      });
      // Another origin's page that says nothing of its history: the back key must not stay
      // with a history that is not there (a Window then closes).
      if (!reported) {
        handlers.current.onNavigationStateChange({
          title: '',
          canGoBack: false,
          url: '',
          origin: null,
        });
      }
      return;
    }
    shownAddress.current = win.location.href;
    const failure = statusFailure(documentStatus(win) ?? 0);
    if (failure) handlers.current.onLoadError?.(failure.description, failure.code);
    const report = () => {
      const nav = win.navigation;
      handlers.current.onNavigationStateChange({
        title: win.document.title,
        canGoBack: nav ? nav.canGoBack : false,
        url: win.location.href,
        origin: win.location.origin,
      });
    };
    report();
    // Held, not read again through the frame: once it shows another origin, reading it throws.
    const following = win.navigation;
    following?.addEventListener('currententrychange', report);
    stopFollowing.current = () => following?.removeEventListener('currententrychange', report);
  };
  // It reads refs alone, so the first one serves for the view's life.
  const onLoadRef = useRef(onFrameLoad);

  // Each load of the address, the first and every reload: a page that cannot be reached, or
  // answers with an error, is reported as a phone's web view would.
  useEffect(() => {
    let current = true;
    const origin = originOf(source);
    void probeAddress(source, origin === window.location.origin).then((failure) => {
      if (current && failure) handlers.current.onLoadError?.(failure.description, failure.code);
    });
    return () => {
      current = false;
    };
  }, [source, generation]);
  useEffect(() => () => stopFollowing.current?.(), []);

  // Each post is a copy of the whole message, and a large result is megabytes: once the page
  // has named its origin, it alone is addressed.
  const postOnce = (message: unknown, origins: readonly string[]) => {
    const port = pagePort.current;
    if (port) {
      if (origins.includes(port.origin)) port.port.postMessage(message);
      return;
    }
    const target = frame.current?.contentWindow;
    const known = pageOrigin.current;
    if (known === null) {
      for (const origin of origins) post(target, message, origin);
    } else if (origins.includes(known)) {
      post(target, message, known);
    }
  };

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        // A page of our origin is stepped back directly, script or not.
        const nav = sameOriginWindow(frame.current)?.navigation;
        if (nav) {
          if (nav.canGoBack) void nav.back();
          return;
        }
        post(frame.current?.contentWindow, JSON.stringify({ type: 'goBack' }), '*');
      },
      reload: () => {
        pageOrigin.current = null;
        closePort();
        setGeneration((n) => n + 1);
      },
      postToPage: (json, origins) => postOnce(json, origins),
      postEnvelopeToPage: (envelope, origins) => postOnce(envelope, origins),
    }),
    [],
  );

  useEffect(() => {
    const take = (
      data: unknown,
      origin: string,
      topFrame: boolean,
      reply: (json: string) => void,
    ) => {
      if (topFrame && typeof data === 'string' && data.includes('"nav"')) {
        const nav = parseNav(data);
        if (nav) {
          pageReported.current = true;
          handlers.current.onNavigationStateChange({
            ...nav,
            origin: origin && origin !== 'null' ? origin : null,
            reportedByPage: true,
          });
          return;
        }
      }
      handlers.current.onMessage({
        data,
        origin: origin && origin !== 'null' ? origin : null,
        topFrame,
        reply,
      });
    };
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      const source = event.source as Window | null;
      if (!own || !source || !isWithin(source, own)) return;
      const topFrame = source === own;
      // Read once: each read of an event's field goes through the browser's bindings.
      const { data, origin, ports } = event as MessageEvent<unknown>;
      if (topFrame) pageOrigin.current = origin;
      const port = topFrame ? ports[0] : undefined;
      if (port) {
        // A new page of the frame (its hello brings the port): the old page's port is done.
        closePort();
        pagePort.current = { port, origin };
        const reply = (json: string) => port.postMessage(json);
        port.onmessage = (message: MessageEvent) => take(message.data, origin, true, reply);
      }
      take(data, origin, topFrame, (json) => post(source, json, origin));
    };
    window.addEventListener('message', listener);
    // What the early frame's page wrote before this listener was there, now that the screens
    // above have set up its channel.
    for (const event of taken.current?.take() ?? []) listener(event);
    return () => {
      window.removeEventListener('message', listener);
      closePort();
    };
  }, []);

  return (
    <div ref={holder} style={HOLDER_STYLE}>
      {adopted ? null : (
        <iframe
          key={generation}
          ref={frame}
          src={source}
          title={title}
          data-testid={testID}
          onLoad={() => onLoadRef.current()}
          {...frameGrants(serves(originOf(source)))}
          style={FRAME_STYLE}
        />
      )}
    </div>
  );
};

function parseNav(text: string): { title: string; canGoBack: boolean; url: string } | null {
  try {
    const message = JSON.parse(text) as Record<string, unknown>;
    if (message.type !== 'nav') return null;
    return {
      title: typeof message.title === 'string' ? message.title : '',
      canGoBack: message.canGoBack === true,
      url: typeof message.url === 'string' ? message.url : '',
    };
  } catch {
    return null;
  }
}
