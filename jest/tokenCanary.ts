// Tokens that tests store carry this prefix, so that the log guard (jest/logGuard.ts) can tell a
// printed token from any other text.
export const TOKEN_CANARY = 'canary-token-';

/** A token value for a test: recognisable in any log line, unique per label. */
export function canaryToken(label: string): string {
  return `${TOKEN_CANARY}${label}`;
}
