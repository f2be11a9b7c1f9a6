/** A one-line text for whatever was thrown: an error's name and message, or the value itself. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    return error.message ? `${error.name}: ${error.message}` : error.name;
  }
  if (typeof error === 'string') return error;
  // An object thrown or rejected with may carry anything, a response body with a token among it:
  // only its kind is kept.
  if (typeof error === 'object' && error !== null) {
    return `thrown ${error.constructor?.name ?? 'object'}`;
  }
  return String(error);
}
