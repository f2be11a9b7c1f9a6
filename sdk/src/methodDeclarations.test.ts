import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { GENERATED_PATH, methodDeclarations } from './methodDeclarations';

test('the method declarations are written from the current reference texts', async () => {
  const prettier = await import('prettier');
  const path = join(__dirname, '../..', GENERATED_PATH);
  const options = { ...(await prettier.resolveConfig(path)), filepath: path };
  // `node sdk/build.mjs` writes them again.
  expect(readFileSync(path, 'utf8')).toBe(await prettier.format(methodDeclarations(), options));
});
