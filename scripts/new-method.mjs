// `npm run new:method NAME [-- --delivers pageFunctionName]`: adds a bridge method's names to the
// tables that list every method, then prints the steps left, each with the check that fails.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './repoRoot.js';

const { tsImport } = await import('tsx/esm/api');
const { METHOD_FILES, addMethod, remainingSteps } = await tsImport(
  './newMethod.ts',
  import.meta.url,
);

const [name, flag, delivers] = process.argv.slice(2);
if (!name || (flag !== undefined && (flag !== '--delivers' || !delivers))) {
  console.error('用法：npm run new:method 方法名 [-- --delivers 页面函数名]');
  process.exit(1);
}
const paths = Object.values(METHOD_FILES);
const files = Object.fromEntries(
  paths.map((path) => [path, readFileSync(join(repoRoot, path), 'utf8')]),
);
const method = delivers ? { name, delivers } : { name };
let written;
try {
  written = addMethod(files, method);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
for (const path of paths) writeFileSync(join(repoRoot, path), written[path]);
console.log(`${name}: written to ${paths.join(', ')}.\nLeft to do, in order:`);
remainingSteps(method).forEach((step, index) => console.log(`${index + 1}. ${step}`));
