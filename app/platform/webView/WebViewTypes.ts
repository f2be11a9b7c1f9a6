import type { ComponentType, Ref } from 'react';

import type { ShellEnvelope } from '../../contract/contract';

/** What a portal screen holds of its web view: enough for the back key and the bridge. */
export type WebViewHandle = {
  goBack(): void;
  reload(): void;
  /**
   * Delivers a message to the page, only while it shows one of the given origins. `session`, when
   * given, is the token of the document it is for: another document of the same origin drops it.
   */
  postToPage(json: string, origins: readonly string[], session?: string): void;
  /**
   * As postToPage, for a message whose long strings travel beside its text; only where the
   * platform posts structured values (the browser). Without it, messages go as text alone.
   */
  postEnvelopeToPage?(envelope: ShellEnvelope, origins: readonly string[]): void;
};

/** A message from a page, with its sender as the platform reports it (never as the page says). */
export type PageMessage = {
  data: unknown;
  origin: string | null;
  /** Whether the top frame wrote it; undefined where the platform does not say. */
  topFrame?: boolean;
  /** Answers the sender itself, whatever its origin (used to refuse it). */
  reply(json: string): void;
};

export type WebViewNavigationState = {
  title: string;
  canGoBack: boolean;
  url: string;
  /** The origin of the page the state is of, as the platform reports it. */
  origin: string | null;
  /** The page said it of itself (a browser cannot read a frame's history), rather than the platform. */
  reportedByPage?: boolean;
};

export type PortalWebViewProps = {
  ref?: Ref<WebViewHandle>;
  source: string;
  /** Home appends its mark to the default user agent; a Window replaces it whole. */
  userAgent: { append: string } | { replace: string };
  /** Runs in the top frame before the page's own scripts. */
  injectedScript: string;
  onMessage(message: PageMessage): void;
  onNavigationStateChange(state: WebViewNavigationState): void;
  /** Whether pages of `origin` are served: they alone get the camera, microphone and location. */
  serves(origin: string | null): boolean;
  /** The page failed to load; `code` is the platform's error code where it gives one. */
  onLoadError?(description: string, code?: number): void;
  testID?: string;
};

export type PortalWebViewFace = ComponentType<PortalWebViewProps>;
