/** How a player can play a stream address. */
export type StreamSource = { kind: 'hls' | 'direct' } | { kind: 'unsupported'; reason: string };

/**
 * Whether a player that fetches the given schemes can play an address, and as a playlist or
 * directly; `refused` words the reason for any other scheme (given upper case, e.g. RTSP).
 */
export function streamSource(
  url: string,
  schemes: ReadonlySet<string>,
  refused: (scheme: string) => string,
): StreamSource {
  let parsed: URL;
  try {
    parsed = new URL(url, 'http://relative.invalid/');
  } catch {
    return { kind: 'unsupported', reason: `视频地址无效:${url}` };
  }
  if (!schemes.has(parsed.protocol)) {
    return {
      kind: 'unsupported',
      reason: refused(parsed.protocol.replace(/:$/, '').toUpperCase()),
    };
  }
  return /\.m3u8$/i.test(parsed.pathname) ? { kind: 'hls' } : { kind: 'direct' };
}
