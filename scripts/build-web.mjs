// `npm run build:web`: the web export that the preview server (preview/server.ts) serves on PORT
// (default 8080), written to .preview/web-<port>.
import { relative } from 'node:path';

import { exportWeb, prepare, repoRoot } from './setup.mjs';

const port = Number(process.env.PORT || 8080);

try {
  await prepare();
  const folder = await exportWeb(port);
  console.log(`Web export for port ${port} in ${relative(repoRoot, folder)}`);
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
