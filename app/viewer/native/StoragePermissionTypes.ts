/**
 * Asks for what a snapshot or a recording needs to be saved: true when it may go ahead. Rejects
 * when the request itself fails.
 */
export type RequestStoragePermission = () => Promise<boolean>;
