// The reasons a player gives the operator, in place of the stream library's own names.
export const NETWORK_ERROR = '网络错误';
export const ADDRESS_NOT_FOUND = '视频地址不存在';
export const FORMAT_UNSUPPORTED = '视频格式不支持';
export const PLAYER_NOT_LOADED = '播放器加载失败';

/** What hls.js tells of a fatal error: its type, its detail, and the answer's status if any. */
export type HlsFailure = { type: string; details: string; response?: { code?: number } };

/** The reason for a fatal hls.js error. */
export function hlsFailureReason({ type, details, response }: HlsFailure): string {
  if (type === 'networkError') {
    const code = response?.code ?? 0;
    // The playlist or a segment is not there: a camera offline or an address gone stale.
    if ((code === 404 || code === 410) && /^(manifest|level)LoadError$/.test(details)) {
      return ADDRESS_NOT_FOUND;
    }
    return NETWORK_ERROR;
  }
  if (type === 'mediaError') return FORMAT_UNSUPPORTED;
  return details === 'manifestParsingError' || details === 'levelParsingError'
    ? FORMAT_UNSUPPORTED
    : NETWORK_ERROR;
}

/** The reason for a failure of the <video> element itself, by its MediaError code. */
export function mediaElementFailureReason(code: number | undefined): string {
  // 2 MEDIA_ERR_NETWORK; 3 MEDIA_ERR_DECODE and 4 MEDIA_ERR_SRC_NOT_SUPPORTED.
  return code === 2 ? NETWORK_ERROR : FORMAT_UNSUPPORTED;
}

/**
 * The reason for a failure of the phone's own player, which words its errors in English: an
 * answer of 404 or a file not found means the address, a codec or format error the stream.
 */
export function devicePlayerFailureReason(message: string | undefined): string {
  const text = message ?? '';
  if (/\b(404|410)\b|not ?found|FileNotFound/i.test(text)) return ADDRESS_NOT_FOUND;
  if (/format|codec|decod|unsupported|parser|malformed|unrecognized/i.test(text)) {
    return FORMAT_UNSUPPORTED;
  }
  return NETWORK_ERROR;
}
