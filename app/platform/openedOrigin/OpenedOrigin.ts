/** The origin the app was opened at; a device app was opened at none. */
export function openedOrigin(): string | null {
  return null;
}
