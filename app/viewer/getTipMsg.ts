/**
 * The text shown for a service reply. A 408 asks for a retry (the player view offers its retry
 * button for ",请重试!"), a 401 asks to sign in again. The status may come as number or text;
 * a missing message is the empty text.
 */
export function getTipMsg(status: unknown, message?: string | null): string {
  const text = message ?? '';
  const code = String(status);
  if (code === '408') return `${text},请重试!`;
  if (code === '401') return `${text}请重新登录!`;
  return text;
}
