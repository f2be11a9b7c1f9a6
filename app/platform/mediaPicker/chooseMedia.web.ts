import { logError } from '../log/Log';

import { fileAddress } from './fileAddress.web';
import type { MediaOptions, MediaRecord } from './MediaPickerTypes';

// The browser's file chooser stands in for the picker and, with `capture`, for the camera
// (phones open the camera for it). Records take the library's shape; `path` is the file's
// address (`fileAddress`).

function accept(mediaType: unknown): string {
  if (mediaType === 'photo') return 'image/*';
  if (mediaType === 'video') return 'video/*';
  return 'image/*,video/*';
}

function chooseFiles(options: {
  accept: string;
  multiple: boolean;
  capture: boolean;
}): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = 'media-input';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      done();
      const files = Array.from(input.files ?? []);
      if (files.length === 0) reject(new Error('User cancelled image selection'));
      else resolve(files);
    });
    // A dismissed chooser fires `cancel`; without it the call would never end.
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('User cancelled image selection'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

function readBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

type Decoded = { blob: Blob; width: number; height: number };

function compresses(quality: unknown): quality is number {
  return typeof quality === 'number' && quality > 0 && quality < 1;
}

async function decodeImage(file: File, quality: unknown): Promise<Decoded> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    logError('chooseMedia.decodeImage', error);
    return { blob: file, width: 0, height: 0 };
  }
  const { width, height } = bitmap;
  if (!compresses(quality)) {
    bitmap.close();
    return { blob: file, width, height };
  }
  // Compressing re-encodes the picture as JPEG, as the phone's picker does.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  return { blob: blob ?? file, width, height };
}

function decodeVideo(file: File): Promise<Decoded & { duration: number | null }> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const finish = (width: number, height: number, duration: number | null) => {
      URL.revokeObjectURL(url);
      resolve({ blob: file, width, height, duration });
    };
    video.preload = 'metadata';
    video.onloadedmetadata = () =>
      finish(
        video.videoWidth,
        video.videoHeight,
        Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : null,
      );
    video.onerror = () => finish(0, 0, null);
    video.src = url;
  });
}

async function toRecord(file: File, options: MediaOptions): Promise<MediaRecord> {
  const isVideo = file.type.startsWith('video/');
  // A file handed on as it came is on its way to its address while it is decoded.
  const early = isVideo || !compresses(options.compressImageQuality) ? fileAddress(file) : null;
  const decoded = isVideo
    ? await decodeVideo(file)
    : await decodeImage(file, options.compressImageQuality);
  const { blob } = decoded;
  const [path, data] = await Promise.all([
    early ?? fileAddress(blob),
    options.includeBase64 === true ? readBase64(blob) : null,
  ]);
  return {
    path,
    mime: blob.type || file.type,
    size: blob.size,
    width: decoded.width,
    height: decoded.height,
    data,
    filename: file.name,
    modificationDate: String(file.lastModified),
    ...('duration' in decoded ? { duration: decoded.duration } : {}),
  };
}

/** The records of the files the person chooses (`camera`: takes), in the library's shape. */
export async function chooseMedia(
  options: MediaOptions,
  camera: boolean,
): Promise<MediaRecord | MediaRecord[]> {
  const files = await chooseFiles({
    accept: accept(options.mediaType),
    multiple: !camera && options.multiple === true,
    capture: camera,
  });
  const records = await Promise.all(files.map((file) => toRecord(file, options)));
  return options.multiple === true ? records : records[0];
}
