import type { RequestStoragePermission } from './StoragePermissionTypes';

// Browser downloads need no permission.
export const requestStoragePermission: RequestStoragePermission = async () => true;
