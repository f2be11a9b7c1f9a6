/**
 * The text shown for a service reply. A 408 asks for a retry (the player view offers its retry
 * button for ",请重试!"), a 401 asks to sign in again. The status may come as number or text.
 */
export function getTipMsg(status: unknown, message: string = ''): string {
  const code = String(status);
  if (code === '408') return `${message},请重试!`;
  if (code === '401') return `${message}请重新登录!`;
  return message;
}
