/**
 * Shows one item at a time: the next waits until the one before reports that it is done. The
 * toast library has a single slot, so a second toast in the same tick would replace the first.
 */
export function toastQueue<T>(show: (item: T, done: () => void) => void): (item: T) => void {
  const waiting: T[] = [];
  let busy = false;

  const next = () => {
    const item = waiting.shift();
    if (item === undefined) {
      busy = false;
      return;
    }
    busy = true;
    let finished = false;
    show(item, () => {
      if (finished) return;
      finished = true;
      next();
    });
  };

  return (item) => {
    waiting.push(item);
    if (!busy) next();
  };
}
