export type RecognitionRecord = Record<string, unknown>;

type Listener = (record: RecognitionRecord | null) => void;

let last: RecognitionRecord | null = null;
const listeners = new Set<Listener>();

/**
 * The recogniser's last successful result, held only while a screen that shows it is open:
 * names and ID numbers are not kept longer than that screen needs them.
 */
export const LastRecognition = {
  get(): RecognitionRecord | null {
    return last;
  },

  set(record: RecognitionRecord): void {
    if (listeners.size === 0) return;
    last = record;
    // A listener that unsubscribes while being told must not upset the others.
    for (const listener of [...listeners]) listener(last);
  },

  /** Calls `listener` with every new result; the returned function stops that. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) last = null;
    };
  },
};
