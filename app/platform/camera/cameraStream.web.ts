import { useEffect, useRef, useState } from 'react';

import { logError } from '../log/Log';
import { fileAddress } from '../mediaPicker/fileAddress.web';

export type WebCameraAccess = 'asking' | 'granted' | 'refused';

/**
 * Opens a camera stream with `constraints` (or `fallback` when those are refused) and shows it
 * in the returned video element; a new `key` (e.g. the facing) reopens it. The stream is
 * stopped on unmount.
 */
export function useWebCameraStream(
  constraints: MediaStreamConstraints,
  key: string,
  fallback?: MediaStreamConstraints,
) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [access, setAccess] = useState<WebCameraAccess>('asking');
  const [stream, setStream] = useState<MediaStream | null>(null);

  useEffect(() => {
    let live = true;
    let opened: MediaStream | null = null;
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    const request = media?.getUserMedia
      ? media
          .getUserMedia(constraints)
          .catch((error: unknown) =>
            fallback ? media.getUserMedia(fallback) : Promise.reject(error),
          )
      : Promise.reject(new Error('no camera in this browser'));
    request.then(
      (s) => {
        if (!live) {
          s.getTracks().forEach((track) => track.stop());
          return;
        }
        opened = s;
        setStream(s);
        setAccess('granted');
      },
      () => live && setAccess('refused'),
    );
    return () => {
      live = false;
      opened?.getTracks().forEach((track) => track.stop());
      setStream(null);
    };
    // Reopened only when the key changes; the constraints follow from it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    if (stream) element.play().catch((error) => logError('cameraStream.play', error));
  }, [stream, access]);

  return { video, access, stream };
}

/** Draws the video's current frame on a canvas of its own size. */
export function grabFrame(video: HTMLVideoElement, canvas?: HTMLCanvasElement): HTMLCanvasElement {
  const target = canvas ?? document.createElement('canvas');
  target.width = video.videoWidth;
  target.height = video.videoHeight;
  target.getContext('2d')?.drawImage(video, 0, 0, target.width, target.height);
  return target;
}

/** The bytes a base64 text holds. */
function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * A JPEG photo of the video's current frame, shaped like the device camera's. The frame is taken
 * at the call; its `uri` is the file's address (`fileAddress`), or the data address without one.
 */
export async function photoOf(video: HTMLVideoElement, quality: number) {
  const canvas = grabFrame(video);
  const dataUri = canvas.toDataURL('image/jpeg', quality);
  const base64 = dataUri.slice(dataUri.indexOf(',') + 1);
  const jpeg = new Blob([bytesOf(base64)], { type: 'image/jpeg' });
  return {
    uri: await fileAddress(jpeg, () => dataUri),
    width: canvas.width,
    height: canvas.height,
    base64,
  };
}
