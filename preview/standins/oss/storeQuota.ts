/**
 * The bytes the store keeps, in all and under each policy: an upload reserves its size before
 * it is written and gives it back if the write fails, so uploads running at once cannot pass
 * the caps together.
 */
export function createStoreQuota({ storeBytes, used = 0 }: { storeBytes: number; used?: number }) {
  let total = used;
  const byPolicy = new Map<string, number>();

  /** Null when `size` fits, else which cap it would pass. */
  function reserve(policy: string, size: number, policyBytes: number): 'policy' | 'store' | null {
    const spent = byPolicy.get(policy) ?? 0;
    if (spent + size > policyBytes) return 'policy';
    if (total + size > storeBytes) return 'store';
    byPolicy.set(policy, spent + size);
    total += size;
    return null;
  }

  function release(policy: string, size: number): void {
    byPolicy.set(policy, (byPolicy.get(policy) ?? size) - size);
    total -= size;
  }

  return { reserve, release, used: () => total };
}

export type StoreQuota = ReturnType<typeof createStoreQuota>;
