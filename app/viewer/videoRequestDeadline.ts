/** How long a request to the video service may take, answer body included, before it fails. */
export const VIDEO_REQUEST_TIMEOUT_MS = 15_000;
