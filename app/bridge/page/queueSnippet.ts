/**
 * One line a portal can put first in its page, for web views that install the bridge only after
 * the page's first script has run (Android injects it from the page-start callback). Until the
 * bridge is in, `callNative` keeps each call in `__nativeBridgeQueue`; the bridge then sends them
 * in order and settles their promises. A reference to it taken early forwards to the bridge later.
 */
export const QUEUE_SNIPPET =
  'window.callNative=window.callNative||function c(n,a){if(window.callNative!==c)return window.callNative(n,a);' +
  'var q=window.__nativeBridgeQueue=window.__nativeBridgeQueue||[];' +
  'return new Promise(function(r,j){q.push([n,a,r,j])})};';
