import { createHmac } from 'node:crypto';

export type PolicyCondition = unknown[] | Record<string, unknown>;

export type PolicyDocument = { expiration: string; conditions: PolicyCondition[] };

/** The base64 text of a policy document, as the form carries it. */
export function encodePolicy(policy: PolicyDocument): string {
  return Buffer.from(JSON.stringify(policy), 'utf8').toString('base64');
}

/** The form's signature: base64 of HMAC-SHA1 of the encoded policy under the access key secret. */
export function signPolicy(encodedPolicy: string, accessKeySecret: string): string {
  return createHmac('sha1', accessKeySecret).update(encodedPolicy, 'utf8').digest('base64');
}

/** The decoded document, or null when the text is not base64 JSON of that shape. */
export function decodePolicy(encodedPolicy: string): PolicyDocument | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(encodedPolicy)) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(encodedPolicy, 'base64').toString('utf8'));
    if (typeof value !== 'object' || value === null) return null;
    const { expiration, conditions } = value as Record<string, unknown>;
    if (typeof expiration !== 'string' || !Array.isArray(conditions)) return null;
    return { expiration, conditions: conditions as PolicyCondition[] };
  } catch {
    return null;
  }
}

export type UploadFacts = { key: string; size: number };

/**
 * How an upload breaks its policy: its size outside the length range, a key condition not met
 * (with the condition, as the store names it), or a condition the store does not know.
 */
export type PolicyBreach =
  | { kind: 'too-large' | 'too-small'; min: number; max: number }
  | { kind: 'condition' | 'unsupported'; condition: PolicyCondition };

/** The first condition the upload breaks, or null when it meets them all. */
export function brokenCondition(policy: PolicyDocument, facts: UploadFacts): PolicyBreach | null {
  for (const condition of policy.conditions) {
    if (Array.isArray(condition)) {
      const [operator, subject, value] = condition;
      if (operator === 'content-length-range') {
        const [, min, max] = condition as [string, number, number];
        if (!Number.isInteger(min) || !Number.isInteger(max) || min < 0 || max < min) {
          return { kind: 'unsupported', condition };
        }
        if (facts.size > max) return { kind: 'too-large', min, max };
        if (facts.size < min) return { kind: 'too-small', min, max };
      } else if (subject === '$key' && operator === 'starts-with') {
        if (!facts.key.startsWith(String(value))) return { kind: 'condition', condition };
      } else if (subject === '$key' && operator === 'eq') {
        if (facts.key !== value) return { kind: 'condition', condition };
      } else {
        return { kind: 'unsupported', condition };
      }
    } else if (typeof condition === 'object' && condition !== null) {
      if ('key' in condition && condition.key !== facts.key) {
        return { kind: 'condition', condition };
      }
    } else {
      return { kind: 'unsupported', condition };
    }
  }
  return null;
}

/** The most one upload under the policy may carry: its length range's top, if it has one. */
export function policyByteLimit(policy: PolicyDocument): number | null {
  let limit: number | null = null;
  for (const condition of policy.conditions) {
    if (Array.isArray(condition) && condition[0] === 'content-length-range') {
      const max = Number(condition[2]);
      limit = limit === null ? max : Math.min(limit, max);
    }
  }
  return limit;
}
