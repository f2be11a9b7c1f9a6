import type { WebViewHandle } from '../platform/webView/WebViewTypes';

export type AppState = {
  login: boolean;
  loading: boolean;
  fetching: boolean;
  user: Record<string, unknown> | '';
  token: string;
  canGoBack: boolean;
  /** The focused portal screen's web view, for the back key; see webViewRegistry. */
  webview: WebViewHandle | null;
  windowBlur: boolean;
};

export const initialAppState: AppState = {
  login: false,
  loading: true,
  fetching: false,
  user: '',
  token: '',
  canGoBack: false,
  webview: null,
  windowBlur: false,
};
