// `npm test`: type check (the SDK's example portal with its misuse lines included), lint, the import
// rules, unit and component tests, the phone bundles and the web export (scanned for secrets), then
// the browser tests against preview servers that they start themselves.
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
  await step('type check', () => run('npx', ['tsc', '--noEmit']));
  await step('lint', () => run('npx', ['eslint', '.', '--max-warnings', '0']));
  await step('import rules', () => run('npm', ['run', '--silent', 'depcheck']));
  await step('unit tests', () => run('npx', ['jest', '--ci']));
  // Each export has a Metro cache of its own, so the three run side by side.
  await step('android and ios bundles, web export', () =>
    Promise.all([exportDevice('android'), exportDevice('ios'), exportWebForTests()]),
  );
  await step('chromium', ensureChromium);
  await step('browser tests', () => runBrowserTests());
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
