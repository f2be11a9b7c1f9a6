/** An id was given: 0 is one, an empty text is not. */
export function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '';
}
