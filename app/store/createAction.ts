/** A builder of the actions of one type: it turns a payload into `{ type, payload }`. */
export function createAction<T extends string, P>(
  type: T,
): (payload: P) => { type: T; payload: P } {
  return (payload) => ({ type, payload });
}
