// A stand-in for expo-video's player object in tests: it records what it is told and lets a
// test fire its events.
type Listener = (payload: Record<string, unknown>) => void;

export class MockVideoPlayer {
  listeners: Record<string, Listener[]> = {};
  source: unknown = 'unset';
  playing = false;
  muted = false;
  currentTime = 0;
  released = false;
  // expo-video's generateThumbnailsAsync reads frames with MediaMetadataRetriever (Android) and
  // AVAssetImageGenerator (iOS): neither opens an HLS playlist, so a stream gives no frame.
  thumbnails = jest.fn(async (_time: number) => {
    const source = this.source as { uri?: string; contentType?: string } | null;
    if (source?.contentType === 'hls' || /\.m3u8(\?|$)/i.test(source?.uri ?? '')) {
      throw new Error('Failed to generate thumbnail');
    }
    return [{ width: 640, height: 360 }];
  });
  addListener(event: string, listener: Listener) {
    (this.listeners[event] ??= []).push(listener);
    return {
      remove: () => this.listeners[event].splice(this.listeners[event].indexOf(listener), 1),
    };
  }
  fire(event: string, payload: Record<string, unknown>) {
    this.listeners[event]?.forEach((listener) => listener(payload));
  }
  replace(source: unknown) {
    this.source = source;
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  release() {
    this.released = true;
  }
  generateThumbnailsAsync(time: number) {
    return this.thumbnails(time);
  }
}
