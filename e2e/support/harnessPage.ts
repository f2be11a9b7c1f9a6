import path from 'node:path';

import { build } from 'esbuild';
import type { BrowserContext, Page } from 'playwright-core';

import { repoRoot } from '../../scripts/repoRoot';

const ROUTE = '/e2e-harness/';

// A harness page of the app's own components, bundled the way Metro bundles the browser face:
// `.web` files first and react-native as react-native-web. expo-font's server-only context
// imports node:async_hooks, which a page never reaches (it checks for `window` first).
async function bundle(entry: string): Promise<Map<string, Uint8Array>> {
  const result = await build({
    entryPoints: [path.join(repoRoot, entry)],
    bundle: true,
    write: false,
    format: 'esm',
    // What Metro's web export provides to the libraries that read it.
    banner: { js: 'globalThis.process ??= { env: { NODE_ENV: "development", EXPO_OS: "web" } };' },
    splitting: true,
    outdir: path.join(repoRoot, '.preview', 'e2e-harness'),
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    alias: { 'react-native': 'react-native-web' },
    define: {
      'process.env.NODE_ENV': '"development"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'true',
      global: 'globalThis',
    },
    loader: { '.js': 'jsx', '.png': 'dataurl', '.ttf': 'dataurl' },
    jsx: 'automatic',
    logLevel: 'error',
    plugins: [
      {
        name: 'server-only',
        setup(builder) {
          builder.onResolve({ filter: /^node:async_hooks$/ }, () => ({
            path: 'async_hooks',
            namespace: 'server-only',
          }));
          builder.onLoad({ filter: /.*/, namespace: 'server-only' }, () => ({
            contents: 'export class AsyncLocalStorage {}',
          }));
        },
      },
    ],
  });
  return new Map(result.outputFiles.map((file) => [path.basename(file.path), file.contents]));
}

/**
 * Opens a harness page built from `entry` (a file under the repository) on the preview's origin,
 * so that it reaches the stand-ins as the app does.
 */
export async function openHarness(
  context: BrowserContext,
  baseUrl: string,
  entry: string,
): Promise<Page> {
  const files = await bundle(entry);
  const main = `${path.basename(entry).replace(/\.tsx?$/, '')}.js`;
  await context.route(`${baseUrl}${ROUTE}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(ROUTE.length);
    const body = name === '' ? null : files.get(name);
    if (name === '') {
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta charset="utf-8"><div id="root"></div><script type="module" src="${ROUTE}${main}"></script>`,
      });
    }
    if (!body) return route.fulfill({ status: 404, body: 'Not found' });
    return route.fulfill({ contentType: 'text/javascript', body: Buffer.from(body) });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${baseUrl}${ROUTE}`);
  await page
    .waitForFunction(() => 'openViewer' in window)
    .catch((error: Error) => {
      throw new Error(`the harness did not start: ${errors.join('; ') || error.message}`);
    });
  return page;
}
