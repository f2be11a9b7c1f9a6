import { packageSizes } from './packageSizes';

describe('packageSizes', () => {
  test('weighs packages, our folders and root files, largest first, the unmapped bytes apart', () => {
    const sizes = new Map([
      ['/node_modules/react-native/Libraries/a.js', 9],
      ['/node_modules/react-native/Libraries/b.js', 11],
      ['/app/bridge/BridgeChannel.ts', 6],
      ['/app/main.tsx', 8],
      ['/node_modules/expo/node_modules/@expo/cli/build/require.js', 13],
      ['/index.ts', 3],
      ['\0polyfill:assets-registry', 2],
      ['/node_modules/dayjs/dayjs.min.js', 5],
      ['(unmapped)', 4],
    ]);
    const { packages, unmapped } = packageSizes(sizes);
    expect([...packages]).toStrictEqual([
      ['react-native', 20],
      ['app/', 14],
      ['@expo/cli', 13],
      ['dayjs', 5],
      ['index.ts', 3],
      ['polyfill:assets-registry', 2],
    ]);
    expect(unmapped).toBe(4);
  });
});
