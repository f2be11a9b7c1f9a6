// `npm start [-- --host] [-- --https] [-- --portal URL]`: the web preview, with the demo portal
// or the one given, on the embedded defaults.
import { spawn } from 'node:child_process';

import { exportWeb, prepare, repoRoot } from './setup.mjs';

const port = Number(process.env.PORT || 8080);

await prepare();
console.log(`Exporting the web build for port ${port}...`);
// The portal is the server's to say (--portal or PORTAL_URL), so the export never depends on it.
const exportEnv = { ...process.env };
delete exportEnv.PORTAL_URL;
await exportWeb(port, exportEnv);

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'preview/server.ts', ...process.argv.slice(2)],
  { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, PORT: String(port) } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
