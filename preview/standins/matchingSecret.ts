import { createHash, timingSafeEqual } from 'node:crypto';

// Compares a presented secret with the expected one without leaking, by timing, how much matched.
export function matchingSecret(presented: string | null | undefined, expected: string): boolean {
  if (typeof presented !== 'string') return false;
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(presented), digest(expected));
}
