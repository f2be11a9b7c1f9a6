import { createEmitter } from '../lib/createEmitter';

export type RecognitionRecord = Record<string, unknown>;

let last: RecognitionRecord | null = null;
const listeners = createEmitter<RecognitionRecord | null>();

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
    listeners.emit(last);
  },

  /** Calls `listener` with every new result; the returned function stops that. */
  subscribe(listener: (record: RecognitionRecord | null) => void): () => void {
    const remove = listeners.add(listener);
    return () => {
      remove();
      if (listeners.size === 0) last = null;
    };
  },
};
