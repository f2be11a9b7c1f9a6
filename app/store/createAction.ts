export type Action<P = unknown> = { type: string; payload: P };

export function createAction<P = unknown>(type: string): (payload: P) => Action<P> {
  return (payload) => ({ type, payload });
}
