// `npm test`: type check (the SDK's example portal with its misuse lines included), lint, the import
// rules, unit and component tests, the phone bundles and the web export (scanned for secrets), then
// the browser tests against preview servers that they start themselves.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './repoRoot.js';
import {
  ensureChromium,
  exportDevice,
  exportWebForTests,
  prepare,
  run,
  runBrowserTests,
} from './setup.mjs';

async function step(title, action) {
  console.log(`\n=== ${title} ===`);
  await action();
}

try {
  await step('dependencies and generated files', prepare);
  // The device side, then the app as the web export resolves it (`.web` faces first).
  await step('type check', () => {
    run('npx', ['tsc', '--noEmit']);
    run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
  });
  await step('lint', () => run('npx', ['eslint', '.', '--max-warnings', '0']));
  await step('import rules', () => run('npm', ['run', '--silent', 'depcheck']));
  // Written by jest/countReporter.js.
  const unitResults = join(repoRoot, '.preview', 'jest-results.json');
  await step('unit tests', () => run('npx', ['jest', '--ci']));
  // Each export has a Metro cache of its own, so the three run side by side.
  await step('android and ios bundles, web export', () =>
    Promise.all([exportDevice('android'), exportDevice('ios'), exportWebForTests()]),
  );
  await step('chromium', ensureChromium);
  let browser = { passed: 0, failed: 0 };
  await step('browser tests', () => {
    browser = runBrowserTests();
  });
  const unit = JSON.parse(readFileSync(unitResults, 'utf8'));
  // One closing line for both runners.
  console.log(
    `\ntests: ${unit.passed + browser.passed} passed, ${unit.failed + browser.failed} failed`,
  );
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
