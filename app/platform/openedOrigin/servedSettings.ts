/** Settings the preview hands the page it serves; a device app is served by nobody. */
export function servedSettings(): Record<string, string> {
  return {};
}
