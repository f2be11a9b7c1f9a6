import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Reply } from '../standins/standIn';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The app's page with the settings the preview was started with written in, so another portal
 * needs no new export (the app reads them in app/platform/openedOrigin/servedSettings.web.ts).
 */
export async function shellPage(webRoot: string, settings: Record<string, string>): Promise<Reply> {
  let html: string;
  try {
    html = await readFile(path.join(webRoot, 'index.html'), 'utf8');
  } catch {
    return { status: 404, text: '没有应用的网页导出：请用 npm start 启动预览' };
  }
  const meta = `<meta name="preview-settings" content="${escapeAttribute(JSON.stringify(settings))}" />`;
  return {
    status: 200,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    },
    text: html.replace(/<head>/i, `<head>\n    ${meta}`),
  };
}
