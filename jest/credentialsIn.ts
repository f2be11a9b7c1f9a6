import { TOKEN_CANARY } from './tokenCanary';

// What a printed credential looks like: a canary token (the values tests store) or anything
// shaped like a signed access token.
const CREDENTIALS = [
  { what: 'a stored test token', pattern: new RegExp(`${TOKEN_CANARY}[\\w-]*`) },
  { what: 'a signed access token', pattern: /eyJ[\w-]{8,}\.[\w-]{8,}/ },
];

/** The kinds of credential a printed line shows; empty for a clean line. */
export function credentialsIn(line: string): string[] {
  return CREDENTIALS.filter(({ pattern }) => pattern.test(line)).map(({ what }) => what);
}
