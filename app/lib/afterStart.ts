import { reportFailure } from './reportFailure';

/**
 * Work that is not part of drawing the start screen: held until the start screen has drawn
 * (`startDrawn`), run at once after that. Each task runs once.
 */
export type StartGate = {
  afterStart(task: () => void): void;
  startDrawn(): void;
  readonly drawn: boolean;
};

export function createStartGate(): StartGate {
  const waiting: (() => void)[] = [];
  let drawn = false;
  return {
    afterStart(task) {
      if (drawn) task();
      else waiting.push(task);
    },
    startDrawn() {
      if (drawn) return;
      drawn = true;
      for (const task of waiting.splice(0)) {
        try {
          task();
        } catch (error) {
          // One task's failure is its own; the others still run.
          reportFailure('afterStart', error);
        }
      }
    },
    get drawn() {
      return drawn;
    },
  };
}

/** The app's one gate. */
export const startGate = createStartGate();
export const afterStart = (task: () => void) => startGate.afterStart(task);
