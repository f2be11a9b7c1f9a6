/*
 * Checks the grouping and byte counts of `largestPackages` on a hand-made bundle, where each
 * source owns one whole line and a line's newline counts for that line's owner.
 */
import { largestPackages } from './largestPackages';

describe('largestPackages', () => {
  // Each line but the sixth starts with a segment of the next source; the sixth has none.
  const code = [
    'aaaaaaaaa',
    'bbbbbbbbb',
    'cccccc',
    'dddddd',
    'eeeeeeeeeeee',
    '__d(',
    'ff',
    'g',
    'hhhhh',
  ].join('\n');
  // Source indexes are deltas that carry over lines, so each `ACAA` moves on to the next source,
  // also across the empty sixth line. `react-native` gets two lines of 9 + 1 bytes, 20; the last
  // line has no newline, so `dayjs` gets 5.
  const map = {
    sources: [
      '/node_modules/react-native/Libraries/a.js',
      '/node_modules/react-native/Libraries/b.js',
      '/app/bridge/BridgeChannel.ts',
      '/app/main.tsx',
      '/node_modules/expo/node_modules/@expo/cli/build/require.js',
      '/index.ts',
      '\0polyfill:assets-registry',
      '/node_modules/dayjs/dayjs.min.js',
    ],
    mappings: 'AAAA;ACAA;ACAA;ACAA;ACAA;;ACAA;ACAA;ACAA',
  };

  test('weighs packages, our folders and root files, largest first, without the unmapped bytes', () => {
    expect(largestPackages(code, map, 4)).toStrictEqual({
      top: [
        { module: 'react-native', bytes: 20 },
        { module: 'app/', bytes: 14 },
        { module: '@expo/cli', bytes: 13 },
        { module: 'dayjs', bytes: 5 },
      ],
      unmapped: 5,
      total: Buffer.byteLength(code),
    });
    expect(largestPackages(code, map, 10).top.slice(4)).toStrictEqual([
      { module: 'index.ts', bytes: 3 },
      { module: 'polyfill:assets-registry', bytes: 2 },
    ]);
  });
});
