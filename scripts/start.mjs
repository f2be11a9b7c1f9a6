// `npm start`: the web preview with the demo portal, on the embedded defaults.
import { spawn } from 'node:child_process';

import { exportWeb, prepare, repoRoot } from './setup.mjs';

const port = Number(process.env.PORT || 8080);

await prepare();
console.log(`Exporting the web build for port ${port}...`);
await exportWeb(port);

const server = spawn(process.execPath, ['--import', 'tsx', 'preview/server.ts'], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port) },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
