/*
 * Runs addMethod over the repository's real tables, read once as text, and checks the texts it
 * returns without writing them back. The edited contract and docs also go through the TypeScript
 * compiler, served from memory under a made-up /c folder, so a stub that reads well but does not
 * type-check still fails. The unedited pair goes through the same compile as a baseline. Refused
 * names are checked both as a returned message and as a thrown error.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { METHOD_FILES, UNWRITTEN, addMethod, newMethodProblem, type NewMethod } from './newMethod';

const root = join(__dirname, '..');
const current = Object.fromEntries(
  Object.values(METHOD_FILES).map((path) => [path, readFileSync(join(root, path), 'utf8')]),
) as Parameters<typeof addMethod>[0];

/** Type errors of the contract and its docs, checked together as the given texts. */
function contractErrors(files: Parameters<typeof addMethod>[0]): string[] {
  const sources: Record<string, string> = {
    '/c/contract.ts': files[METHOD_FILES.contract],
    '/c/contractDocs.ts': files[METHOD_FILES.docs],
  };
  const options: ts.CompilerOptions = {
    strict: true,
    noEmit: true,
    target: ts.ScriptTarget.ES2020,
    moduleResolution: ts.ModuleResolutionKind.Node10,
  };
  const host = ts.createCompilerHost(options);
  // Keeps the original reader before it is replaced below; the replacement falls back to it for
  // the compiler's library files.
  const readFile = host.readFile.bind(host);
  host.readFile = (file) => sources[file] ?? readFile(file);
  host.fileExists = (file) => file in sources || ts.sys.fileExists(file);
  // Module resolution can skip lookups in a folder reported as missing, so /c has to exist for a
  // relative import between the two texts to resolve.
  host.directoryExists = (dir) => dir === '/c' || ts.sys.directoryExists(dir);
  host.getSourceFile = (file, version) => {
    const text = host.readFile(file);
    return text === undefined ? undefined : ts.createSourceFile(file, text, version);
  };
  const program = ts.createProgram(Object.keys(sources), options, host);
  // Keeps only errors located in the two given texts; those from other files, or tied to no file,
  // are dropped.
  return ts
    .getPreEmitDiagnostics(program)
    .filter((d) => d.file && d.file.fileName in sources)
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

describe('npm run new:method', () => {
  test.each<[string, NewMethod]>([
    ['a method with a page function', { name: 'scanQrCode', delivers: 'scanQrCodeCompleted' }],
    ['a method without one', { name: 'appLanguage' }],
  ])('adds %s to every table, and the contract still type-checks', (_, method) => {
    const written = addMethod(current, method);
    const contract = written[METHOD_FILES.contract];
    // The closing line in the expected text pins the new name as the last entry of the list.
    expect(contract).toContain(`  '${method.name}',\n] as const satisfies readonly MethodName[];`);
    // Without a page function the searched text ends in 'undefined', which must be absent, so both
    // sides are false.
    expect(contract.includes(`${method.name}: '${method.delivers}'`)).toBe(!!method.delivers);
    expect(written[METHOD_FILES.docs]).toContain(`  ${method.name}: {\n    summary: '${UNWRITTEN}`);
    expect(written[METHOD_FILES.hostileArgs]).toContain(`  ${method.name}: undefined,\n};`);
    const count = (text: string) => Number(/toHaveLength\((\d+)\)/.exec(text)?.[1]);
    expect(count(written[METHOD_FILES.publishedTest])).toBe(
      count(current[METHOD_FILES.publishedTest]) + 1,
    );
    // The docs table must satisfy a type with an entry for each MethodName, so a name added to
    // only one of the two files would show up here.
    expect(contractErrors(written)).toEqual([]);
  });

  // Shows that errors in the test above come from the added method and not from the compiler
  // setup.
  test('the unchanged contract type-checks in the same check', () => {
    expect(contractErrors(current)).toEqual([]);
  });

  test.each([
    ['a name the contract has', { name: 'isIos' }, '方法 isIos 已在合约中'],
    ['a name that is not an identifier', { name: 'scan-code' }, '方法名 "scan-code"'],
    ['a capitalised name', { name: 'ScanCode' }, '方法名 "ScanCode"'],
    ['a bad page function', { name: 'scanCode', delivers: 'done()' }, '页面函数名 "done()"'],
  ])('refuses %s and writes nothing', (_, method, message) => {
    // Both calls must give the same message: addMethod throws what newMethodProblem returns,
    // before its first insertion.
    expect(newMethodProblem(method, current[METHOD_FILES.contract])).toContain(message);
    expect(() => addMethod(current, method)).toThrow(message);
  });
});
