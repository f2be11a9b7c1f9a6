import type { VideoCamera } from '../contract/contract';

/** A reply of the video service, or of a page function standing in for a request. */
export type VideoServiceReply = {
  code?: number | string;
  /** Stream addresses keyed by protocol name. */
  content?: Record<string, unknown>;
  message?: string;
  /** HTTP status of the reply (set by `VideoApi.getPlayUrl`); counts as 200 when missing. */
  status?: number | string;
  [field: string]: unknown;
};

/** Query fields of an address request, in the order they are sent. */
export type VideoQueryParams = Record<string, string | number | undefined | null>;

/** A camera as the page lists it; `status` is 1 online, 2 offline, 3 powered on. */
export type CameraInfo = VideoCamera;

/** Body of a pan-tilt-zoom command. */
export type CloudControlRequest = {
  videoId: string | number | undefined;
  cmd: number;
  /** 0 starts moving, 1 stops. */
  action: 0 | 1;
  speed: number;
};

type MaybeAsync<T> = T | Promise<T>;

/** An address request the page answers itself: given the camera and the query text. */
export type AddressFunction = (camera: CameraInfo, query: string) => MaybeAsync<VideoServiceReply>;

/** How to reach the video service, as the page hands it over. */
export type RequestInfo = {
  protocol?: string;
  token?: string;
  api?: string;
  getPlayUrl?: string | AddressFunction;
  getPlayBackUrl?: string | AddressFunction;
  controlUrl?: string | ((body: CloudControlRequest) => MaybeAsync<unknown>);
};
