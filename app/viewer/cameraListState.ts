import { VideoConstants } from './VideoConstants';
import type { CameraInfo } from './VideoTypes';

export const ONLINE_COLOR = '#00B218';
export const OFFLINE_COLOR = '#ababab';
export const SELECTED_COLOR = '#128EE8';

export function isOnline(status: CameraInfo['status']): boolean {
  return status === 1 || status === '1';
}

export function dotColor(status: CameraInfo['status']): string {
  return isOnline(status) ? ONLINE_COLOR : OFFLINE_COLOR;
}

/** State text of a camera; a missing state reads as offline, an unknown one as no text. */
export function stateText(status: CameraInfo['status']): string {
  const position =
    status === undefined || status === null || status === '' || status === 0 ? 2 : Number(status);
  return Number.isInteger(position) && position >= 0 && position <= 3
    ? VideoConstants.videoStatus[position]
    : '';
}

export function isSelectedCamera(item: CameraInfo, selected: CameraInfo | undefined): boolean {
  return item.id === (selected?.id ?? '');
}

/** Whether a camera's type gets the pan-tilt-zoom pad (a missing type counts as -1). */
export function offersPad(
  camera: CameraInfo | undefined,
  showCloudTypes: readonly string[],
): boolean {
  return showCloudTypes.includes(String(camera?.camera_type ?? -1));
}

export function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Top margin of the pad in the details: pulled up under a cover, else a fraction of the column. */
export function detailsPadMargin(hasCover: boolean, detailsWidth: number): number {
  return hasCover ? -40 : 0.23 * detailsWidth;
}
