import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { countEvaluations } from './countEvaluations';
import { fabricStandIn, findNode, type ShadowNode } from './fabricStandIn';
import { nativeStandIns, type StartConfig } from './nativeStandIns';

export type FirstRender = {
  /** Modules evaluated before the first commit that draws the start screen. */
  modules: number;
  /** All the modules in the bundle. */
  defined: number;
  /** Of those, the ones evaluated by the time the bundle's entry had run. */
  byEndOfEntry: number;
  /** What that commit drew, to tell the start screen by. */
  drew: string;
  /** What the start asked of the native side that no stand-in answers (read as absent). */
  unanswered: string[];
};

// Home's portal: the first commit that holds it is the one that draws the start screen.
const START_SCREEN_TEST_ID = 'home-webview';
// The component the native projects start (plugins/withMainComponentName.js).
const MAIN_COMPONENT = 'quarrow_native_vemt';
// A start that has not drawn by then will not: the stand-ins answer at once.
const TIMEOUT_MS = 20_000;

/**
 * Runs an Android bundle (`expo export --no-bytecode`) in Node, with stand-ins for the native side,
 * and counts the modules it evaluates until React commits the start screen.
 */
export async function firstRender(bundleFile: string, config: StartConfig): Promise<FirstRender> {
  const timers = new Set<NodeJS.Timeout>();
  let drawn: (root: ShadowNode) => void = () => {};
  let failed: (error: Error) => void = () => {};
  const committed = new Promise<ShadowNode>((resolve, reject) => {
    drawn = resolve;
    failed = reject;
  });
  // A real start reports nothing: the first report ends the run.
  const native = nativeStandIns(config, (failure) =>
    failed(new Error(`the start reported: ${failure}`)),
  );
  // Hermes would hand an error thrown in a timer to the global handler; here it ends the run.
  const guarded = (run: () => void) => {
    try {
      run();
    } catch (error) {
      failed(error instanceof Error ? error : new Error(String(error)));
    }
  };
  const global: Record<string, unknown> = { ...native.globals };
  const counter = countEvaluations(global);
  const fabric = fabricStandIn((root) => {
    if (findNode(root, (node) => node.props.testID === START_SCREEN_TEST_ID)) {
      counter.stop();
      drawn(root);
    }
  });
  // Hermes's own globals, and the timers React Native's C++ core installs in a bridgeless app.
  Object.assign(global, {
    console,
    TextEncoder,
    setTimeout: (run: () => void, ms?: number) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        guarded(run);
      }, ms);
      timers.add(timer);
      return timer;
    },
    clearTimeout: (timer: NodeJS.Timeout) => {
      timers.delete(timer);
      clearTimeout(timer);
    },
    setInterval: (run: () => void, ms?: number) => {
      const timer = setInterval(() => guarded(run), ms);
      timers.add(timer);
      return timer;
    },
    clearInterval: (timer: NodeJS.Timeout) => {
      timers.delete(timer);
      clearInterval(timer);
    },
    nativeFabricUIManager: fabric,
  });
  global.global = global;
  global.globalThis = global;
  vm.createContext(global);
  try {
    vm.runInContext(readFileSync(bundleFile, 'utf8'), global, { filename: bundleFile });
    const byEndOfEntry = counter.evaluated.length;
    native.startSurface(MAIN_COMPONENT);
    let timeout: NodeJS.Timeout | undefined;
    const root = await Promise.race([
      committed,
      new Promise<never>((_, reject) => {
        timeout = setTimeout(
          () => reject(new Error(`no commit drew ${START_SCREEN_TEST_ID} in ${TIMEOUT_MS} ms`)),
          TIMEOUT_MS,
        );
      }),
    ])
      .catch((error: Error) => {
        throw new Error(`${error.message} (unanswered: ${[...native.asked].join(', ')})`);
      })
      .finally(() => clearTimeout(timeout));
    const portal = findNode(root, (node) => node.props.testID === START_SCREEN_TEST_ID);
    return {
      modules: counter.evaluated.length,
      defined: counter.defined,
      byEndOfEntry,
      drew: `Home (${portal?.viewName} ${START_SCREEN_TEST_ID})`,
      unanswered: [...native.asked].sort(),
    };
  } finally {
    for (const timer of timers) clearTimeout(timer);
  }
}
