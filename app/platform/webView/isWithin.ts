/** True when `source` is `frame` or one of the frames nested inside it. */
export function isWithin(source: Window, frame: Window): boolean {
  let current: Window = source;
  for (let depth = 0; depth < 32; depth++) {
    if (current === frame) return true;
    // A closed window has no parent: a page that a move of its frame replaced, say.
    if (!current.parent || current.parent === current) return false;
    current = current.parent;
  }
  return false;
}
