export type QueryParams = Record<string, unknown>;

export type QueryOptions = {
  /** Sends an undefined or null value as its text instead of leaving the field out. */
  keepAbsent?: boolean;
};

/**
 * The query (or form) text of fields, in the record's order, names and values percent-encoded
 * so that "&", "=" or base64's "+" and "/" in a value arrive unchanged; no leading "?".
 */
export function queryString(
  params: QueryParams,
  { keepAbsent = false }: QueryOptions = {},
): string {
  return Object.keys(params)
    .filter((name) => keepAbsent || (params[name] !== undefined && params[name] !== null))
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(String(params[name]))}`)
    .join('&');
}
