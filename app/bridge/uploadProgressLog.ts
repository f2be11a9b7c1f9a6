import type { UploadProgress } from '../services/UploadProgress';

import type { BridgeLogEntry } from './BridgeChannel';

const STEPS = 10;

/**
 * Progress of one upload for the traffic log: an entry at each further tenth of the file (or
 * each further megabyte when the size is unknown), so a slow upload shows that it moves
 * without flooding the log.
 */
export function uploadProgressLog(
  name: string,
  log: (entry: BridgeLogEntry) => void,
): (progress: UploadProgress) => void {
  let logged = -1;
  return ({ sent, total }) => {
    const step = total ? Math.floor((sent / total) * STEPS) : Math.floor(sent / 1_048_576);
    if (step <= logged) return;
    logged = step;
    log({ kind: 'progress', name, sent, total });
  };
}
