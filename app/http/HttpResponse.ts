/** An answer as the clients hand it on: status, headers (names in lower case) and the body. */
export type HttpResponse = {
  status: number;
  headers: Record<string, string>;
  body: unknown;
};
