import { VideoApi } from './VideoApi';
import type { CloudControlRequest, RequestInfo } from './VideoTypes';

/** Sends a pan-tilt-zoom command: to the page's function when it gives one, else the service. */
export async function sendControl(
  requestInfo: RequestInfo | undefined,
  body: CloudControlRequest,
): Promise<unknown> {
  const controlUrl = requestInfo?.controlUrl;
  if (typeof controlUrl === 'function') return controlUrl(body);
  return VideoApi.cloudControl(
    `${requestInfo?.api ?? ''}${controlUrl ?? ''}`,
    requestInfo?.token,
    body,
  );
}
