// Escapes the two line separators that older JavaScript engines reject inside string literals.
// A plain search first: Hermes runs a regular expression character by character, and this is on
// every result's way out.
function escapeLineSeparators(json: string): string {
  let text = json;
  if (text.includes('\u2028')) text = text.replace(/\u2028/g, '\\u2028');
  if (text.includes('\u2029')) text = text.replace(/\u2029/g, '\\u2029');
  return text;
}

function scriptLiteral(value: unknown): string {
  return escapeLineSeparators(JSON.stringify(value));
}

// A channel hands the same list of origins with every message, and one token for a page's life:
// the script's head for those origins, and its tail with the token's literal, are made once.
const heads = new WeakMap<readonly string[], string>();
let lastOrigins: readonly string[] | undefined;
let lastHead = '';
const UNADDRESSED_TAIL = ');})();true;';
let lastToken: string | undefined;
let lastTail = UNADDRESSED_TAIL;

function headFor(origins: readonly string[]): string {
  if (origins === lastOrigins) return lastHead;
  let head = heads.get(origins);
  if (head === undefined) {
    head = `(function(){var w=window,o=${scriptLiteral(origins)},n=o.length,l,i,f;${GUARD}f(`;
    heads.set(origins, head);
  }
  lastOrigins = origins;
  lastHead = head;
  return head;
}

function tailFor(session: string | undefined): string {
  if (session === undefined) return UNADDRESSED_TAIL;
  if (session !== lastToken) {
    lastToken = session;
    lastTail = `,${scriptLiteral(session)}${UNADDRESSED_TAIL}`;
  }
  return lastTail;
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
  let text = escapeLineSeparators(json);
  if (text.includes('"__proto__":')) text = text.replace(/([{,])"__proto__":/g, '$1["__proto__"]:');
  return text;
}

// The guard itself, the same for every message.
const GUARD =
  `if(w.top!==w)return;l=w.location.origin;` +
  `for(i=0;i<n;i++){if(o[i]===l)break;}if(i===n)return;` +
  `f=w.__nativeBridgeReceiveValue;if(typeof f!=='function')return;`;

/**
 * A script that hands the message in `json` to the page-side bridge, only in the top frame of a
 * listed origin: the page in a web view may have navigated elsewhere by the time a result is ready.
 * The page may be anyone's by then, so the decision uses nothing it can replace: `window`, `top`
 * and `location.origin` are unforgeable, and the origins are compared in a plain loop with `===`
 * (no `indexOf`, `JSON`, `String` or other global). `session`, when given, goes with the message:
 * another document of a listed origin drops what was meant for the one before it.
 */
export function deliveryScript(json: string, origins: readonly string[], session?: string): string {
  // One template: its parts are joined in one copy, where `+` would copy a large message twice.
  const head = origins === lastOrigins ? lastHead : headFor(origins);
  const tail = session === lastToken ? lastTail : tailFor(session);
  return `${head}${messageExpression(json)}${tail}`;
}
