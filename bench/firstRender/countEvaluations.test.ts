import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { countEvaluations } from './countEvaluations';

// Metro's own module system, as a bundle's prelude carries it, then a tiny bundle of modules.
const metroRuntime = readFileSync(
  require.resolve('metro-runtime/src/polyfills/require.js'),
  'utf8',
);

function runBundle(modules: string) {
  const global: Record<string, unknown> = { __DEV__: false, __METRO_GLOBAL_PREFIX__: '' };
  global.global = global;
  vm.createContext(global);
  const counter = countEvaluations(global);
  // The stop hook lets a module end the count, as the first commit does in the real harness.
  global.stopCounting = () => counter.stop();
  vm.runInContext(`${metroRuntime}\n${modules}`, global);
  return { counter, global };
}

describe('countEvaluations', () => {
  test('counts each module once, when its factory runs, and not the ones nobody required', () => {
    // 0 needs 1 and 2; 2 needs 1 again; 3 is defined and never required.
    const { counter } = runBundle(`
      __d(function (g, r, i, a, m, e, d) { r(d[0]); r(d[1]); }, 0, [1, 2]);
      __d(function (g, r, i, a, m, e, d) { e.one = 1; }, 1, []);
      __d(function (g, r, i, a, m, e, d) { e.two = r(d[0]).one + 1; }, 2, [1]);
      __d(function () { throw new Error('never run'); }, 3, []);
      __r(0);
      __r(0);
    `);
    expect(counter.evaluated).toStrictEqual([0, 1, 2]);
    expect(counter.defined).toBe(4);
  });

  test('keeps what the factories export and the order of a cycle', () => {
    // 0 needs 1, which needs 0 back while 0 is still running: 0 starts first.
    const { counter, global } = runBundle(`
      __d(function (g, r, i, a, m, e, d) { e.name = 'zero'; g.seen = r(d[0]).back; }, 0, [1]);
      __d(function (g, r, i, a, m, e, d) { e.back = r(d[0]).name; }, 1, [0]);
      __r(0);
    `);
    expect(counter.evaluated).toStrictEqual([0, 1]);
    expect(global.seen).toBe('zero');
  });

  test('does not count what runs after stop, such as a module required later', () => {
    const { counter, global } = runBundle(`
      __d(function (g, r, i, a, m, e, d) { g.later = function () { return r(d[1]).value; }; r(d[0]); }, 0, [2, 1]);
      __d(function (g, r, i, a, m, e, d) { e.value = 'late'; }, 1, []);
      __d(function (g) { g.stopCounting(); }, 2, []);
      __r(0);
    `);
    expect((global.later as () => string)()).toBe('late');
    // Module 2 stopped the count while it ran; it was counted as it started.
    expect(counter.evaluated).toStrictEqual([0, 2]);
  });
});
