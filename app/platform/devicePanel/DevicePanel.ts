// A phone has no device panel; only the web preview sends these actions.
export function onDeviceAction(
  _action: string,
  _listener: (message: Record<string, unknown>) => void,
): { remove(): void } {
  return { remove() {} };
}
