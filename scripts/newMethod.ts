// Adds a bridge method's names to the tables that list every method, so that the checks then
// point at each place that still needs the method's code. Pure: files in, files out.

/** Marks a text the generator wrote for a person to finish; a test fails while one is left. */
export const UNWRITTEN = '待写';

export type NewMethod = {
  name: string;
  /** The page function that receives the method's outcome, for a method with one. */
  delivers?: string;
};

export const METHOD_FILES = {
  contract: 'app/contract/contract.ts',
  docs: 'app/contract/contractDocs.ts',
  hostileArgs: 'e2e/support/publishedMethods.ts',
  publishedTest: 'app/bridge/publishedMethods.test.ts',
} as const;

type Files = Record<(typeof METHOD_FILES)[keyof typeof METHOD_FILES], string>;

const NAME = /^[a-z][A-Za-z0-9]*$/;

/** Inserts `text` just before the first `anchor` after `after`; fails when the layout moved. */
function insertBefore(source: string, after: string, anchor: string, text: string, file: string) {
  const start = source.indexOf(after);
  const at = start < 0 ? -1 : source.indexOf(anchor, start);
  if (at < 0) throw new Error(`${file}: cannot find "${anchor.trim()}" after "${after.trim()}"`);
  return source.slice(0, at) + text + source.slice(at);
}

/** Why `method` cannot be added to `contract`, or null. */
export function newMethodProblem(method: NewMethod, contract: string): string | null {
  if (!NAME.test(method.name)) return `方法名 "${method.name}" 须以小写字母开头，只含字母和数字`;
  if (method.delivers !== undefined && !NAME.test(method.delivers)) {
    return `页面函数名 "${method.delivers}" 须以小写字母开头，只含字母和数字`;
  }
  const listed = new RegExp(`^\\s+'?${method.name}'?[:,]`, 'm');
  if (listed.test(contract)) return `方法 ${method.name} 已在合约中`;
  return null;
}

export function addMethod(files: Files, method: NewMethod): Files {
  const problem = newMethodProblem(method, files[METHOD_FILES.contract]);
  if (problem) throw new Error(problem);
  const { name, delivers } = method;

  let contract = files[METHOD_FILES.contract];
  const shape = delivers
    ? `\n  ${name}: { arg: void; result: undefined; delivered: unknown; failure: never };`
    : `\n  ${name}: { arg: void; result: undefined; failure: never };`;
  contract = insertBefore(
    contract,
    'export interface BridgeMethods {',
    '\n}',
    shape,
    METHOD_FILES.contract,
  );
  contract = insertBefore(
    contract,
    'export const METHOD_NAMES = [',
    '] as const satisfies readonly MethodName[];',
    `  '${name}',\n`,
    METHOD_FILES.contract,
  );
  if (delivers) {
    contract = insertBefore(
      contract,
      'export const COMPLETIONS = {',
      '} as const satisfies',
      `  ${name}: '${delivers}',\n`,
      METHOD_FILES.contract,
    );
  }

  const doc =
    `  ${name}: {\n` +
    `    summary: '${UNWRITTEN}：这个方法做什么',\n` +
    `    arg: '${UNWRITTEN}：页面传什么',\n` +
    `    result: '${UNWRITTEN}：调用本身完成时给什么',\n` +
    `    failures: [],\n` +
    `    rejects: [],\n` +
    `    example: 'await bridge.${name}();',\n` +
    `  },\n`;
  const docs = insertBefore(
    files[METHOD_FILES.docs],
    'export const METHOD_DOCS = {',
    '} as const satisfies { [M in MethodName]: MethodDoc };',
    doc,
    METHOD_FILES.docs,
  );

  const hostileArgs = insertBefore(
    files[METHOD_FILES.hostileArgs],
    'const WORKING_ARGS',
    '\n};',
    `\n  ${name}: undefined,`,
    METHOD_FILES.hostileArgs,
  );

  const publishedTest = files[METHOD_FILES.publishedTest].replace(
    /toHaveLength\((\d+)\)/,
    (_, count: string) => `toHaveLength(${Number(count) + 1})`,
  );

  return {
    [METHOD_FILES.contract]: contract,
    [METHOD_FILES.docs]: docs,
    [METHOD_FILES.hostileArgs]: hostileArgs,
    [METHOD_FILES.publishedTest]: publishedTest,
  } as Files;
}

/** What is left to do by hand, in order, each with the check that fails until it is done. */
export function remainingSteps(method: NewMethod): string[] {
  const { name } = method;
  return [
    `app/contract/contract.ts: give ${name} its real arg, result${method.delivers ? ', delivered' : ''} and failure types.`,
    `app/contract/contractDocs.ts: write the ${UNWRITTEN} texts of ${name} (fails: app/contract/contractDocs.test.ts).`,
    `app/bridge/NativeBridge.ts: add ${name} to createMethodTable (fails: npx tsc --noEmit, "Property '${name}' is missing").`,
    `app/bridge/deviceCapabilities.ts and the seam app/platform/<capability>/ (both faces, against its *Types.ts): what the method does on the device and in the browser (fails: npx tsc --noEmit and npx tsc --noEmit -p tsconfig.web.json).`,
    `app/bridge/NativeBridge.test.ts: a test of the method over fake capabilities.`,
    `e2e/support/publishedMethods.ts: an argument that would make ${name} do its work, for the hostile-page tests (written as undefined).`,
    `preview/pages/portal/: a row with a button data-testid="call-${name}" (fails: e2e/portal.test.ts "a call button for every method").`,
    `npm run build:sdk: regenerates the SDK's method declarations from the docs.`,
  ];
}
