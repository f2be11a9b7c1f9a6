// `npm run e2e [-- e2e/<file>.test.ts ...]`: the browser tests alone (all, or the files given),
// after the web export they run against.
import { ensureChromium, exportWebForTests, prepare, runBrowserTests } from './setup.mjs';

try {
  await prepare();
  await exportWebForTests();
  ensureChromium();
  const files = process.argv.slice(2);
  runBrowserTests(files.length > 0 ? files : undefined);
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
