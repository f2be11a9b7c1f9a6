import { largestModules, moduleOf, sourceMapSizes } from './sourceMapSizes';

describe('sourceMapSizes', () => {
  test('counts each span for the source of the segment that starts it', () => {
    // Line 1: "a" from x, "b" and its newline from y; line 2: "c" still from y (the source
    // index is relative across lines), then a segment without a source.
    const sizes = sourceMapSizes('ab\ncd', {
      sources: ['x.js', 'y.js'],
      mappings: 'AAAA,CCAA;AACA,C',
    });
    expect(Object.fromEntries(sizes)).toStrictEqual({ 'x.js': 1, 'y.js': 3, '(unmapped)': 1 });
  });

  test('counts UTF-8 bytes, and text before the first segment as unmapped', () => {
    const sizes = sourceMapSizes('//€;x', { sources: ['a.js'], mappings: 'IAAA' });
    expect(Object.fromEntries(sizes)).toStrictEqual({ '(unmapped)': 6, 'a.js': 1 });
  });
});

describe('moduleOf and largestModules', () => {
  const cases: [string, string][] = [
    ['/../../node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/app/bridge/BridgeChannel.ts', 'app/bridge/BridgeChannel.ts'],
    ['__prelude__', '__prelude__'],
  ];
  test.each(cases)('%s belongs to %s', (source, module) => {
    expect(moduleOf(source)).toBe(module);
  });

  test('adds up the files of one package and keeps the largest first', () => {
    const sizes = new Map([
      ['/node_modules/react-dom/a.js', 5],
      ['/node_modules/react-dom/b.js', 7],
      ['/app/main.tsx', 10],
      ['/node_modules/redux/index.js', 1],
    ]);
    expect(largestModules(sizes, 2)).toStrictEqual([
      { module: 'react-dom', bytes: 12 },
      { module: 'app/main.tsx', bytes: 10 },
    ]);
  });
});
