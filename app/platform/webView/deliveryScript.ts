// Escapes the two line separators that older JavaScript engines reject inside string literals.
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * JSON text as a script expression of the same value. Putting a message in the script this way,
 * rather than as a string for the page to parse, spares a multi-megabyte result two more copies.
 * JSON is a script expression but for the line separators (escaped, as in a literal) and a
 * `"__proto__"` key, which in an object literal sets the prototype instead of making the own key
 * that `JSON.parse` makes; as a computed key it makes the own key. Outside strings every quote
 * is a string's edge, so a quote after `{` or `,` always opens a key.
 */
export function messageExpression(json: string): string {
  // A result is megabytes and rarely holds any of these: a plain search of the text is much
  // cheaper than a regular expression's pass over it (Hermes runs those character by character).
  let text = json;
  if (text.includes('\u2028')) text = text.replace(/\u2028/g, '\\u2028');
  if (text.includes('\u2029')) text = text.replace(/\u2029/g, '\\u2029');
  if (text.includes('"__proto__":')) text = text.replace(/([{,])"__proto__":/g, '$1["__proto__"]:');
  return text;
}

/**
 * A script that hands the message in `json` to the page-side bridge, only in the top frame of a
 * listed origin: the page in a web view may have navigated elsewhere by the time a result is ready.
 */
export function deliveryScript(json: string, origins: readonly string[]): string {
  return (
    `(function(){var o=${scriptLiteral(origins)};` +
    `if(window.top===window.self&&o.indexOf(window.location.origin)!==-1&&` +
    `typeof window.__nativeBridgeReceiveValue==='function'){window.__nativeBridgeReceiveValue(${messageExpression(json)});}` +
    `})();true;`
  );
}
