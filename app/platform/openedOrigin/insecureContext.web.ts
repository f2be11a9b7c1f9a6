// A page opened at a plain-http LAN address is no secure context: the browser then gives it
// neither camera nor location, and says nothing more than that they were refused.
export const INSECURE_CONTEXT_TEXT =
  '当前地址不安全，浏览器不允许使用相机和定位，请用 https 或 localhost 打开';

/** Whether the browser withholds camera and location from the page for its address. */
export function isInsecureContext(): boolean {
  return typeof window !== 'undefined' && window.isSecureContext === false;
}
