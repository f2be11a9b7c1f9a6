import path from 'node:path';

import { contentType as typeOfExtension } from 'mime-types';

// Where browsers and the pages expect another name than the media-type table gives.
const OVERRIDES = new Map([
  ['.js', 'text/javascript; charset=utf-8'],
  ['.mjs', 'text/javascript; charset=utf-8'],
  ['.ico', 'image/x-icon'],
]);

// The content type a static file is served with, by its extension.
export function contentType(filePath: string): string {
  const extension = path.extname(filePath).toLowerCase();
  const known = OVERRIDES.get(extension) ?? (extension !== '' && typeOfExtension(extension));
  return known || 'application/octet-stream';
}
