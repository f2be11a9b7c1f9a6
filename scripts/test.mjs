// `npm test`: type check, lint, unit and component tests, the phone bundles, then the browser
// tests against a preview server that the browser tests start themselves.
import { readdirSync } from 'node:fs';

import {
  buildBridgeScript,
  buildIconFont,
  ensureChromium,
  ensureDependencies,
  exportDevice,
  exportWeb,
  run,
} from './setup.mjs';

const e2ePort = Number(process.env.E2E_PORT || 18080);

function step(title, action) {
  console.log(`\n=== ${title} ===`);
  return action();
}

try {
  step('dependencies', ensureDependencies);
  await step('bridge script', buildBridgeScript);
  await step('icon font', buildIconFont);
  step('type check', () => run('npx', ['tsc', '--noEmit']));
  step('lint', () => run('npx', ['eslint', '.', '--max-warnings', '0']));
  // A zone away from UTC, so that local-time mistakes in stored expiry times show.
  step('unit tests', () =>
    run('npx', ['jest', '--ci'], {
      env: { ...process.env, TZ: process.env.TZ || 'Asia/Shanghai' },
    }),
  );
  step('android bundle', () => exportDevice('android'));
  step('ios bundle', () => exportDevice('ios'));
  // One extra export, with a canary in every secret setting.
  step('web bundle secrets', () =>
    run(process.execPath, ['--import', 'tsx', 'scripts/scan-bundle.ts']),
  );
  step('web export', () => exportWeb(e2ePort));
  step('chromium', ensureChromium);
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => `e2e/${f}`);
  step('browser tests', () =>
    run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      env: { ...process.env, E2E_PORT: String(e2ePort) },
    }),
  );
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
