export type RecognitionRecord = Record<string, unknown>;

type Listener = (record: RecognitionRecord | null) => void;

let last: RecognitionRecord | null = null;
const listeners = new Set<Listener>();

/** The recogniser's last successful result, for the screen that shows it. */
export const LastRecognition = {
  get(): RecognitionRecord | null {
    return last;
  },

  set(record: RecognitionRecord): void {
    last = record;
    // A listener that unsubscribes while being told must not upset the others.
    for (const listener of [...listeners]) listener(last);
  },

  /** Calls `listener` with every new result; the returned function stops that. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
