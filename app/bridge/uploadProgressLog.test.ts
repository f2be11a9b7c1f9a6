/*
 * Feeds a series of byte counts to the progress logger and checks which of them become log
 * entries, with and without a known total.
 */
import type { BridgeLogEntry } from './BridgeChannel';
import { uploadProgressLog } from './uploadProgressLog';

const MB = 1_048_576;

describe('upload progress in the traffic log', () => {
  // With a total of 1000, 0 opens step 0, 50 and 99 stay in it, 100 opens step 1, 150 adds
  // nothing, and 420 jumps to step 4 with a single entry.
  test.each<[string, number | null, number[], number[]]>([
    [
      'a known size: each further tenth',
      1000,
      [0, 50, 99, 100, 150, 420, 1000],
      [0, 100, 420, 1000],
    ],
    [
      'an unknown size: each further megabyte',
      null,
      [0.5 * MB, MB, 1.5 * MB, 2.2 * MB],
      [0.5 * MB, MB, 2.2 * MB],
    ],
  ])('%s', (_name, total, reports, logged) => {
    const entries: BridgeLogEntry[] = [];
    const onProgress = uploadProgressLog('uploadFile', (entry) => entries.push(entry));
    for (const sent of reports) onProgress({ sent, total });
    expect(entries).toEqual(
      logged.map((sent) => ({ kind: 'progress', name: 'uploadFile', sent, total })),
    );
  });
});
