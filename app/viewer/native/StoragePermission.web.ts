// Browser downloads need no permission.
export async function requestStoragePermission(): Promise<boolean> {
  return true;
}
