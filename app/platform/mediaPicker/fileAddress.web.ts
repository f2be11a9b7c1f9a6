import { logError } from '../log/Log';
// The preview keeps captured and picked files and hands out an http address for each, which a
// portal on another origin may load (preview/files/). An export served without that route gives
// the address the browser face had before, which only the app's own pages can load.
const FILES_ROUTE = '/files/';

let previewKeepsFiles = true;

/** The address a captured or picked file is handed out under: kept by the preview, or `own`. */
export async function fileAddress(
  file: Blob,
  own: () => string = () => URL.createObjectURL(file),
): Promise<string> {
  if (previewKeepsFiles) {
    const kept = await keptAddress(file);
    if (kept !== null) return kept;
  }
  return own();
}

async function keptAddress(file: Blob): Promise<string | null> {
  let answer: Response;
  try {
    // The blob's type goes along as the request's Content-Type.
    answer = await fetch(FILES_ROUTE, { method: 'POST', body: file });
  } catch (error) {
    logError('fileAddress.store', error);
    return null;
  }
  // Too large for the preview to keep: this file alone keeps its own address.
  if (answer.status === 413) return null;
  const path: unknown =
    answer.status === 201
      ? await answer.json().then(
          (body) => body?.path,
          () => null,
        )
      : null;
  if (typeof path === 'string' && path.startsWith(FILES_ROUTE)) {
    return new URL(path, location.origin).href;
  }
  // Any other answer is not the preview's: nothing is posted again.
  previewKeepsFiles = false;
  return null;
}
