/** Bytes of a request body sent so far, and its size when known. */
export type UploadProgress = { sent: number; total: number | null };
