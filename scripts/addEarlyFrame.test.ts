/** @jest-environment jsdom */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { earlyFrameFor } from '../app/platform/webView/earlyFrame';
import { withMoveBefore } from '../jest/withMoveBefore';

import { addEarlyFrame } from './addEarlyFrame';

/** The script as the export builds it with these settings (in Node, where esbuild runs). */
function built(settings: Record<string, string>): string {
  const module = pathToFileURL(join(__dirname, 'addEarlyFrame.ts')).href;
  // Loaded as the export loads it (scripts/setup.mjs).
  const code = `const { tsImport } = await import('tsx/esm/api');
const { earlyFrameScript } = await tsImport(${JSON.stringify(module)}, ${JSON.stringify(module)});
process.stdout.write(await earlyFrameScript(${JSON.stringify(settings)}));`;
  return execFileSync(process.execPath, ['--input-type=module', '-e', code], {
    cwd: __dirname,
    encoding: 'utf8',
  });
}

describe('the early frame script', () => {
  let restore: () => void;
  beforeAll(() => {
    ({ restore } = withMoveBefore());
  });
  afterAll(() => restore());
  afterEach(() => {
    earlyFrameFor(window, 'about:blank#/nothing');
    document.body.innerHTML = '';
  });

  // jsdom's page is at http://localhost/.
  test.each([
    [
      'an address it was built with',
      'https://portal.example.com/#/',
      'https://portal.example.com/#/',
    ],
    ['the portal of the origin it was opened at', '', 'http://localhost/appPortal/index.html#/'],
  ])('loads %s, as the app reads its settings', (_case, portalUrl, address) => {
    const script = built({ PREVIEW_ORIGIN: 'http://localhost:8080', PORTAL_URL: portalUrl });
    new Function(script)();
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(address);
    expect(earlyFrameFor(window, address)).not.toBeNull();
  });

  test('carries no secret setting', () => {
    const script = built({ PORTAL_URL: '', FACE_CLIENT_SECRET: 'canary-face-secret-0001' });
    expect(script).not.toContain('canary-face-secret-0001');
  });
});

describe('addEarlyFrame', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'early-frame-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  test('writes the script inline as the last element of the body, after the entry', () => {
    const entry = '<script src="/_expo/static/js/web/index-1-ab.js" defer></script>';
    writeFileSync(
      join(folder, 'index.html'),
      `<html><body><div id="root"></div>${entry}</body></html>`,
    );
    addEarlyFrame(folder, 'start()');
    expect(readFileSync(join(folder, 'index.html'), 'utf8')).toBe(
      `<html><body><div id="root"></div>${entry}<script>start()</script>\n</body></html>`,
    );
  });

  test.each([
    ['no body end', '<html><body>', /0 closing body tags/],
    ['two of them', '<body></body><body></body>', /2 closing body tags/],
  ])('fails on a page with %s', (_case, html, message) => {
    writeFileSync(join(folder, 'index.html'), html);
    expect(() => addEarlyFrame(folder, 'x')).toThrow(message);
  });

  test('fails on a folder without a page', () => {
    expect(() => addEarlyFrame(folder, 'x')).toThrow(/index.html is missing/);
  });
});
