import type { CDPSession, Frame } from 'playwright-core';

import type { EnduranceFigures, FrameFigures } from './EnduranceFigures';
import { probeFrame } from './pageProbe';

const MB = 1024 * 1024;

/**
 * Reads the device page after a forced garbage collection: the renderer's heap and DOM counters
 * over CDP, and each named frame's own counts from its probe.
 */
export async function readFigures(
  cdp: CDPSession,
  frames: Record<string, Frame>,
): Promise<EnduranceFigures> {
  // Twice: what a first collection frees can hold more that only a second one finds.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const counted: Record<string, FrameFigures> = {};
  for (const [name, frame] of Object.entries(frames)) counted[name] = await probeFrame(frame);
  return {
    heapMB: heap.usedSize / MB,
    documents: dom.documents,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    frames: counted,
  };
}
