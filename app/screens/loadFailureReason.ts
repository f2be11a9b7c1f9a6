export type LoadFailure = {
  /** The web view's error code: Android's WebViewClient codes, iOS's NSURLError codes. */
  code?: number;
  description: string;
  /** What the connection information says; null when not known. */
  connected: boolean | null;
};

const OFFLINE = '网络未连接';

const BY_CODE: Record<number, string> = {
  // Android
  [-2]: '找不到服务器',
  [-6]: '无法连接服务器',
  [-8]: '连接超时',
  [-11]: '安全连接失败',
  // iOS
  [-1009]: OFFLINE,
  [-1003]: '找不到服务器',
  [-1004]: '无法连接服务器',
  [-1001]: '连接超时',
  [-1200]: '安全连接失败',
};

/** The reason the operator reads under "页面加载失败", in words rather than the web view's codes. */
export function loadFailureReason({ code, description, connected }: LoadFailure): string {
  // Android reports a lost connection as a failed host lookup.
  if (connected === false || description.includes('ERR_INTERNET_DISCONNECTED')) return OFFLINE;
  if (code === undefined) return '未知错误';
  return BY_CODE[code] ?? `错误码 ${code}`;
}
