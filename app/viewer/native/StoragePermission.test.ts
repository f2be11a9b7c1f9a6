import { PermissionsAndroid, Platform } from 'react-native';

import { setPlatformOS } from '../../../jest/setPlatformOS';

import { requestStoragePermission } from './StoragePermission';

const originalVersion = Platform.Version;

function onPlatform(os: typeof Platform.OS, version: number | string) {
  setPlatformOS(os);
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

afterEach(() => {
  Object.defineProperty(Platform, 'Version', { value: originalVersion, configurable: true });
  jest.restoreAllMocks();
});

// Android 13 (API 33) no longer grants the storage write permission: asking would always be
// refused without a prompt, so snapshots and recordings go to the media store without it.
describe('storage permission before a snapshot or recording', () => {
  test.each([
    ['android', 29, 'granted', true, true],
    ['android', 32, 'granted', true, true],
    ['android', 32, 'denied', true, false],
    ['android', 33, 'denied', false, true],
    ['android', 35, 'never_ask_again', false, true],
    ['ios', '17.4', 'denied', false, true],
  ] as const)(
    '%s %s answering %s: asks %s, may go on %s',
    async (os, version, answer, asks, granted) => {
      onPlatform(os, version);
      const request = jest
        .spyOn(PermissionsAndroid, 'request')
        .mockResolvedValue(answer as 'granted');
      await expect(requestStoragePermission()).resolves.toBe(granted);
      expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
      if (asks) {
        expect(request).toHaveBeenCalledWith(
          PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
          {
            title: '需要读写权限',
            message: '使用截图功能需打开app存储权限',
            buttonPositive: '确定',
            buttonNegative: '取消',
          },
        );
      }
    },
  );
});
