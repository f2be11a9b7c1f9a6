import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { PAGE_SCRIPT } from '../../app/bridge/page/pageScript.generated';
import { deliveryScript } from '../../app/platform/webView/deliveryScript';
import { alternate, type Alternation } from '../alternate';
import type { BenchRow } from '../BenchRow';
import { compare, summarize } from '../stats';

// 3,750,000 bytes are 5,000,000 characters of base64.
const FILE_BYTES = 3_750_000;
const ORIGIN = 'https://portal.example.com';
const RATIO_LIMIT = 1.3;

type PageGlobal = {
  __got?: unknown;
  __text?: string;
  __posted: string[];
};

/**
 * A fresh JS context shaped as a web view's top frame of the portal, with the page-side script
 * installed as the shell injects it before the page's own scripts.
 */
function freshPage(): { context: vm.Context; page: PageGlobal } {
  const page: PageGlobal = { __posted: [] };
  const context = vm.createContext(page);
  vm.runInContext(
    `var window = globalThis, self = globalThis, top = globalThis, parent = globalThis;
     var location = { origin: ${JSON.stringify(ORIGIN)}, href: ${JSON.stringify(`${ORIGIN}/appPortal/index.html#/`)} };
     var ReactNativeWebView = { postMessage: function (text) { __posted.push(text); } };
     function addEventListener() {}
     function openPickerCompleted(value) { globalThis.__got = value; }`,
    context,
  );
  vm.runInContext(PAGE_SCRIPT, context);
  // The shell's answer to the page's hello, as the delivery script would bring it.
  vm.runInContext(`__nativeBridgeReceive('{"type":"ready","session":"bench"}')`, context);
  return { context, page };
}

/**
 * The device's way for a picked file whose base64 is 5 MB: the delivery script that the web view
 * injects, evaluated in a fresh context until the page function holds the value; against
 * `JSON.parse` of the same JSON text in such a context.
 */
export async function deviceDelivery(alternation: Alternation): Promise<BenchRow> {
  const data = randomBytes(FILE_BYTES).toString('base64');
  const value = [
    { path: 'file:///data/picked/site.jpg', mime: 'image/jpeg', size: FILE_BYTES, data },
  ];
  // What the channel posts on a device: the message as plain JSON text.
  const json = JSON.stringify({ type: 'invoke', id: 1, name: 'openPickerCompleted', value });
  const expected = JSON.stringify(value);
  // Records of another context have another Object.prototype: compared as their JSON text, and
  // the picture as the very string.
  const intact = (got: unknown) =>
    (got as { data?: unknown }[] | undefined)?.[0]?.data === data &&
    JSON.stringify(got) === expected;
  const shellBuild: number[] = [];

  const delivered = async (): Promise<number[]> => {
    const builtAt = performance.now();
    const script = deliveryScript(json, [ORIGIN]);
    shellBuild.push(performance.now() - builtAt);
    const { context, page } = freshPage();
    const start = performance.now();
    vm.runInContext(script, context);
    const ms = performance.now() - start;
    // Compared outside the timing: the same JSON value, the 5 MB text whole.
    if (!intact(page.__got)) {
      throw new Error('the page function did not receive the picked file intact');
    }
    const receipts = page.__posted.map((text) => (JSON.parse(text) as { type: string }).type);
    if (!receipts.includes('delivered')) throw new Error('the page did not confirm the delivery');
    return [ms];
  };

  const parsed = async (): Promise<number[]> => {
    const { context, page } = freshPage();
    page.__text = json;
    const start = performance.now();
    vm.runInContext('__got = JSON.parse(__text);', context);
    const ms = performance.now() - start;
    if (!intact((page.__got as { value?: unknown }).value)) {
      throw new Error('JSON.parse gave another value');
    }
    return [ms];
  };

  const samples = await alternate(delivered, parsed, alternation);
  const compared = compare(samples);
  const { ratio } = compared;
  return {
    figure: '5 MB result through the device delivery script (vs JSON.parse in a fresh context)',
    unit: 'ms',
    ...compared,
    target: `ratio <= ${RATIO_LIMIT}`,
    pass: ratio <= RATIO_LIMIT,
    notes: { shellScriptBuildMs: summarize(shellBuild).median, messageChars: json.length },
  };
}
