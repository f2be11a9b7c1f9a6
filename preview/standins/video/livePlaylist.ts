export type Segment = { duration: number; uri: string };

/** A media playlist's segments in order, and its initialisation section (fMP4) if any. */
export type Clip = { map: string | null; segments: Segment[] };

export function readPlaylist(playlist: string): Clip {
  const segments: Segment[] = [];
  let map: string | null = null;
  let duration: number | null = null;
  for (const raw of playlist.split(/\r?\n/)) {
    const line = raw.trim();
    const mapUri = /^#EXT-X-MAP:URI="([^"]+)"/.exec(line);
    if (mapUri) map = mapUri[1];
    else if (line.startsWith('#EXTINF:')) {
      duration = Number.parseFloat(line.slice('#EXTINF:'.length));
    } else if (line !== '' && !line.startsWith('#') && duration !== null) {
      segments.push({ duration, uri: line });
      duration = null;
    }
  }
  return { map, segments };
}

/**
 * A live playlist that plays `segments` round and round: a sliding window of `windowSize`
 * segments at `elapsedSeconds` since the stream began, with a discontinuity at every wrap
 * (the clip's timestamps start over). `prefix` goes before each segment's address.
 */
export function livePlaylist(
  { map, segments }: Clip,
  elapsedSeconds: number,
  windowSize = 3,
  prefix = '',
): string {
  if (segments.length === 0) throw new Error('A live playlist needs at least one segment');
  const loop = segments.reduce((sum, segment) => sum + segment.duration, 0);
  const count = segments.length;
  // Index of the segment playing now, counted over every loop so far.
  const loops = Math.floor(Math.max(0, elapsedSeconds) / loop);
  let offset = Math.max(0, elapsedSeconds) - loops * loop;
  let current = loops * count;
  while (offset >= segments[current % count].duration) {
    offset -= segments[current % count].duration;
    current += 1;
  }
  const first = current;
  const target = Math.ceil(Math.max(...segments.map((segment) => segment.duration)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ];
  if (map !== null) lines.push(`#EXT-X-MAP:URI="${prefix}${map}"`);
  for (let index = first; index < first + windowSize; index += 1) {
    const segment = segments[index % count];
    if (index > first && index % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segment.duration.toFixed(3)},`, `${prefix}${segment.uri}`);
  }
  return `${lines.join('\n')}\n`;
}

/**
 * A finished playlist `seconds` long that plays `segments` round and round, for a recorded
 * stretch of any length; the last segment is listed whole.
 */
export function recordedPlaylist({ map, segments }: Clip, seconds: number, prefix = ''): string {
  if (segments.length === 0) throw new Error('A recorded playlist needs at least one segment');
  const target = Math.ceil(Math.max(...segments.map((segment) => segment.duration)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${target}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  if (map !== null) lines.push(`#EXT-X-MAP:URI="${prefix}${map}"`);
  let covered = 0;
  for (let index = 0; index === 0 || covered < seconds; index += 1) {
    const segment = segments[index % segments.length];
    if (index > 0 && index % segments.length === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segment.duration.toFixed(3)},`, `${prefix}${segment.uri}`);
    covered += segment.duration;
  }
  lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}
