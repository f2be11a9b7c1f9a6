import { isRecord } from '../lib/isRecord';

import type { CameraInfo, RequestInfo } from './VideoTypes';

export type VideoData = {
  requestInfo: RequestInfo;
  cameraList: CameraInfo[];
  nowData?: CameraInfo;
};

/**
 * What the viewer can use of the page's `data`: entries that are not records would break the
 * list and the player, so they are left out rather than shown.
 */
export function videoScreenData(data: unknown): VideoData {
  const given = isRecord(data) ? data : {};
  const cameraList = Array.isArray(given.cameraList)
    ? (given.cameraList.filter(isRecord) as CameraInfo[])
    : [];
  return {
    requestInfo: isRecord(given.requestInfo) ? (given.requestInfo as RequestInfo) : {},
    cameraList,
    ...(isRecord(given.nowData) ? { nowData: given.nowData as CameraInfo } : {}),
  };
}
