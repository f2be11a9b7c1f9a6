// Escapes the two line separators that older JavaScript engines reject inside string literals.
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * A script that hands `json` to the page-side bridge, only in the top frame of a listed origin:
 * the page in a web view may have navigated elsewhere by the time a result is ready.
 */
export function deliveryScript(json: string, origins: readonly string[]): string {
  return (
    `(function(){var o=${scriptLiteral(origins)};` +
    `if(window.top===window.self&&o.indexOf(window.location.origin)!==-1&&` +
    `typeof window.__nativeBridgeReceive==='function'){window.__nativeBridgeReceive(${scriptLiteral(json)});}` +
    `})();true;`
  );
}
