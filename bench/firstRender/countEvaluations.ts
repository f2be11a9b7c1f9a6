// Metro's module system keeps each module as a factory given to `__d` and runs it on the first
// `require` of it. Wrapping every factory as it is defined counts the modules evaluated, in order.

type Factory = (this: unknown, ...args: unknown[]) => unknown;
type Define = (factory: Factory, moduleId: number, ...rest: unknown[]) => void;

export type EvaluationCounter = {
  /** The ids of the modules evaluated so far, in the order their factories ran. */
  readonly evaluated: readonly number[];
  /** How many modules the bundle defined, evaluated or not. */
  readonly defined: number;
  /** Ends the count: factories that run after this are not counted. */
  stop(): void;
};

/**
 * Counts the modules a Metro bundle run on `global` evaluates. Call it before the bundle runs:
 * the bundle's module system defines `__d` on its global only when none is there yet, and the
 * trap takes the definition it assigns.
 */
export function countEvaluations(global: object): EvaluationCounter {
  const evaluated: number[] = [];
  let counting = true;
  let defined = 0;
  let define: Define | undefined;
  Object.defineProperty(global, '__d', {
    configurable: true,
    get: () => define,
    set(original: Define) {
      define = (factory, moduleId, ...rest) => {
        defined += 1;
        original(
          function counted(this: unknown, ...args: unknown[]) {
            if (counting) evaluated.push(moduleId);
            return factory.apply(this, args);
          },
          moduleId,
          ...rest,
        );
      };
    },
  });
  return {
    evaluated,
    get defined() {
      return defined;
    },
    stop() {
      counting = false;
    },
  };
}
