// What an endurance row reads before and after its cycles.

/** Counted inside one frame by the page probe. */
export type FrameFigures = {
  // Every node in the frame's document.
  nodes: number;
  // Listeners on the frame's window and document, the ones no removed element takes along.
  listeners: number;
  // Timeouts not yet fired or cleared, and intervals not cleared.
  timers: number;
  // Camera and microphone tracks the frame was given that are not stopped.
  mediaTracks: number;
};

/** One reading of the device page, after a forced garbage collection. */
export type EnduranceFigures = {
  // JS heap in use of the renderer the pages share, in MB.
  heapMB: number;
  // The renderer's live documents, nodes and JS event listeners.
  documents: number;
  nodes: number;
  listeners: number;
  frames: Record<string, FrameFigures>;
};

/** Something counted on the page side that must come out exactly as expected. */
export type Tally = { what: string; expected: number; seen: number };
