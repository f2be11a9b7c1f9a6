/**
 * @jest-environment node
 */
// The package as a portal gets it: packed, installed from the tarball into a project of its own
// with no network, compiled under each module resolution and run. Slow (a build and an install).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BRIDGE_PROTOCOL } from '../app/contract/contract';
import { EVENT_DOCS, HEADER_METHOD_DOCS, METHOD_DOCS } from '../app/contract/contractDocs';
import { REFERENCE_USAGE } from '../preview/pages/bridgeReference';

jest.setTimeout(240_000);

const repo = join(__dirname, '..');
const tsc = join(repo, 'node_modules/typescript/bin/tsc');
let work: string;
let consumer: string;

const run = (file: string, args: string[], cwd: string) =>
  execFileSync(file, args, { cwd, encoding: 'utf8', stdio: 'pipe' });

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'sdk-pack-'));
  consumer = join(work, 'portal');
  run('npm', ['pack', join(repo, 'sdk'), '--pack-destination', work, '--silent'], repo);
  const tarball = readdirSync(work).find((name) => name.endsWith('.tgz'))!;
  run('mkdir', [consumer], work);
  writeFileSync(
    join(consumer, 'package.json'),
    JSON.stringify({ name: 'portal', private: true, type: 'module' }),
  );
  run(
    'npm',
    ['install', '--offline', '--no-audit', '--no-fund', '--silent', join(work, tarball)],
    consumer,
  );
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

const sdkReadme = readFileSync(join(repo, 'sdk/README.md'), 'utf8');
const readmeBlocks = [...sdkReadme.matchAll(/```ts\n([\s\S]*?)```/g)].map((m) => m[1]);

// Every example a portal developer is shown: the reference page's and the README's.
const EXAMPLES = [
  REFERENCE_USAGE,
  ...Object.values(METHOD_DOCS).map((doc) => doc.example),
  ...Object.values(HEADER_METHOD_DOCS).map((doc) => doc.example),
  ...Object.values(EVENT_DOCS).map((doc) => doc.example),
  ...readmeBlocks,
];

// What the examples take as given, the way a page has it at hand.
const GIVEN = `import type { UploadFile, UploadParams, VideoCamera, VideoRequestInfo } from '@site-portal/bridge';
declare const requestInfo: VideoRequestInfo;
declare const cameraList: VideoCamera[];
declare const idImage: string;
declare const headerImage: string;
declare const signedPolicy: Omit<UploadParams, 'file'>;
declare const file: UploadFile;
declare function show(value: unknown): void;
`;

/** Each example as a module of its own, as a page's script would hold it. */
function writeExamples(): string[] {
  return EXAMPLES.map((code, n) => {
    const name = `example${n}.ts`;
    // The reference's examples take `bridge` as imported, as the page's usage example shows.
    const imported = code.includes("from '@site-portal/bridge'")
      ? ''
      : "import { bridge } from '@site-portal/bridge';\n";
    writeFileSync(join(consumer, name), `${GIVEN}${imported}${code}\nexport {};\n`);
    return name;
  });
}

// Misuse the types must turn away: if `bridge` were `any`, these directives would be unused.
const MISUSE = `import { bridge, BridgeError, type Position } from '@site-portal/bridge';
import { mockBridge, emit, clearMocks } from '@site-portal/bridge/mock';

export async function misuse() {
  // @ts-expect-error a misspelt option of the location SDK
  await bridge.getPosition({ enableHighAcuracy: true });
  // @ts-expect-error a misspelt option of the picker
  await bridge.openPicker({ includeBase46: true });
  const position = await bridge.getPosition();
  if (position.ok) {
    const fix: Position = position.value;
    const latitude: number = fix.coords.latitude;
    // @ts-expect-error the record has no such field
    void fix.coords.lat;
    void latitude;
  }
  const error = await bridge.isIos().catch((e: unknown) => e);
  if (error instanceof BridgeError) {
    const code: 'UNAVAILABLE' | 'REFUSED' | 'TIMEOUT' | 'UNIMPLEMENTED' | 'FAILED' = error.code;
    void code;
  }
  mockBridge({ isIos: () => true, getPosition: async () => ({ code: -1 }) });
  // @ts-expect-error isIos answers a boolean
  mockBridge({ isIos: () => 'yes' });
  emit('appStateChange', { event: 'active' });
  // @ts-expect-error appStateChange carries an event
  emit('appStateChange', { height: 1 });
  clearMocks();
}
`;

const RESOLUTIONS = [
  ['bundler', 'esnext'],
  ['node16', 'node16'],
  ['nodenext', 'nodenext'],
] as const;

test.each(RESOLUTIONS)(
  'a portal compiles against the package under moduleResolution %s, examples included',
  (moduleResolution, module) => {
    const examples = writeExamples();
    writeFileSync(join(consumer, 'misuse.ts'), MISUSE);
    const config = join(consumer, `tsconfig.${moduleResolution}.json`);
    writeFileSync(
      config,
      JSON.stringify({
        compilerOptions: {
          module,
          moduleResolution,
          target: 'es2022',
          lib: ['es2020', 'dom'],
          strict: true,
          noEmit: true,
          skipLibCheck: false,
          types: [],
        },
        files: [...examples, 'misuse.ts'],
      }),
    );
    let output = '';
    try {
      run(process.execPath, [tsc, '-p', config], consumer);
    } catch (error) {
      output = String((error as { stdout?: string }).stdout);
    }
    expect(output).toBe('');
  },
);

test('the installed package runs in Node with its mock, as an ES module and as CommonJS', () => {
  writeFileSync(
    join(consumer, 'run.mjs'),
    `import { bridge } from '@site-portal/bridge';
import { mockBridge } from '@site-portal/bridge/mock';
mockBridge({ isIos: () => true });
console.log(await bridge.isIos());`,
  );
  writeFileSync(
    join(consumer, 'run.cjs'),
    `const { bridge } = require('@site-portal/bridge');
const { mockBridge } = require('@site-portal/bridge/mock');
mockBridge({ versionInfo: () => '1.0.4' });
bridge.versionInfo().then((version) => console.log(version));`,
  );
  expect(run(process.execPath, ['run.mjs'], consumer).trim()).toBe('true');
  expect(run(process.execPath, ['run.cjs'], consumer).trim()).toBe('1.0.4');
});

test("the package's major version is the bridge protocol it speaks", () => {
  const installed = JSON.parse(
    readFileSync(join(consumer, 'node_modules/@site-portal/bridge/package.json'), 'utf8'),
  ) as { version: string };
  expect(Number(installed.version.split('.')[0])).toBe(BRIDGE_PROTOCOL);
});
