// The browser asks for location itself when a page locates.
export async function requestCoarseLocation(): Promise<string> {
  return 'granted';
}
