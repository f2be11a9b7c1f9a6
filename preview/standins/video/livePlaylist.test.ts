import { livePlaylist, readPlaylist, recordedPlaylist } from './livePlaylist';

const vod = `#EXTM3U
#EXT-X-VERSION:7
#EXT-X-TARGETDURATION:2
#EXT-X-PLAYLIST-TYPE:VOD
#EXT-X-MAP:URI="init.mp4"
#EXTINF:2.000000,
seg0.m4s
#EXTINF:2.000000,
seg1.m4s
#EXTINF:1.500000,
seg2.m4s
#EXT-X-ENDLIST
`;

const clip = readPlaylist(vod);

function entries(playlist: string): string[] {
  return playlist
    .split('\n')
    .filter((line) => line !== '' && (!line.startsWith('#') || line === '#EXT-X-DISCONTINUITY'));
}

function tag(playlist: string, name: string): string | undefined {
  return playlist
    .split('\n')
    .find((line) => line.startsWith(`#${name}:`))
    ?.slice(name.length + 2);
}

test('reads the segments and the initialisation section', () => {
  expect(clip).toEqual({
    map: 'init.mp4',
    segments: [
      { duration: 2, uri: 'seg0.m4s' },
      { duration: 2, uri: 'seg1.m4s' },
      { duration: 1.5, uri: 'seg2.m4s' },
    ],
  });
});

test.each([
  // seconds, media sequence, discontinuity sequence, window
  [0, '0', '0', ['s/seg0.m4s', 's/seg1.m4s', 's/seg2.m4s']],
  [3.9, '1', '0', ['s/seg1.m4s', 's/seg2.m4s', '#EXT-X-DISCONTINUITY', 's/seg0.m4s']],
  [4, '2', '0', ['s/seg2.m4s', '#EXT-X-DISCONTINUITY', 's/seg0.m4s', 's/seg1.m4s']],
  [5.5, '3', '1', ['s/seg0.m4s', 's/seg1.m4s', 's/seg2.m4s']],
  [11.5, '6', '2', ['s/seg0.m4s', 's/seg1.m4s', 's/seg2.m4s']],
])('at %ps the window starts at sequence %s (discontinuities %s)', (t, seq, disc, window) => {
  const playlist = livePlaylist(clip, t, 3, 's/');
  expect(tag(playlist, 'EXT-X-MEDIA-SEQUENCE')).toBe(seq);
  expect(tag(playlist, 'EXT-X-DISCONTINUITY-SEQUENCE')).toBe(disc);
  expect(entries(playlist)).toEqual(window);
  expect(tag(playlist, 'EXT-X-MAP')).toBe('URI="s/init.mp4"');
  expect(playlist).not.toContain('ENDLIST');
});

test.each([
  [1, ['seg0.m4s']],
  [4, ['seg0.m4s', 'seg1.m4s']],
  [7, ['seg0.m4s', 'seg1.m4s', 'seg2.m4s', '#EXT-X-DISCONTINUITY', 'seg0.m4s']],
])('a recorded stretch of %ps loops the clip to cover it, then ends', (seconds, listed) => {
  const playlist = recordedPlaylist(clip, seconds);
  expect(entries(playlist)).toEqual(listed);
  expect(playlist.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
});
