import { PermissionsAndroid, Platform } from 'react-native';

import type { RequestStoragePermission } from './StoragePermissionTypes';

// From Android 13 (API 33) the write permission is never granted; saving goes to the media store,
// which needs none.
const MEDIA_STORE_WITHOUT_PERMISSION = 33;

/**
 * Android below 13 asks for the external-storage write permission before a snapshot or
 * recording; newer Android and other platforms need none. Rejects when the request itself fails.
 */
export const requestStoragePermission: RequestStoragePermission = async () => {
  if (Platform.OS !== 'android') return true;
  if (Number(Platform.Version) >= MEDIA_STORE_WITHOUT_PERMISSION) return true;
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    {
      title: '需要读写权限',
      message: '使用截图功能需打开app存储权限',
      buttonPositive: '确定',
      buttonNegative: '取消',
    },
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
};
