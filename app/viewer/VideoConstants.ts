import { AppConfig } from '../settings/AppConfig';

export const VideoConstants = {
  /** Camera state texts by state number. */
  videoStatus: ['', '在线', '离线', '开机'] as readonly string[],
  Color: { primary: '#51BCFF' },
  /** Shown in place of a cover picture that fails to load. */
  defaultImageVideo: `${AppConfig.VIDEO_COVER_HOST.replace(/\/+$/, '')}/pub/noimg.png`,
} as const;
