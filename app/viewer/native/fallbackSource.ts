import { streamSource, type StreamSource } from './streamSource';

// Schemes the phone's own player (expo-video over ExoPlayer / AVPlayer) opens; the cameras'
// RTSP streams need the vendor's player.
const PLAYABLE = new Set(['http:', 'https:', 'file:']);

export function fallbackSource(url: string): StreamSource {
  return streamSource(url, PLAYABLE, (scheme) => `当前播放器不支持${scheme}视频流`);
}
