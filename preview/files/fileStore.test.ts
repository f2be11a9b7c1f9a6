import { createFileStore } from './fileStore';

const file = (size: number, type = 'image/png') => ({ bytes: Buffer.alloc(size, 7), type });

function storeAt(limits: { maxBytes?: number; maxFiles?: number; maxAgeMs?: number } = {}) {
  let now = 1_000;
  const store = createFileStore(
    { maxBytes: 100, maxFiles: 10, maxAgeMs: 60_000, ...limits },
    () => now,
  );
  return { store, later: (ms: number) => (now += ms) };
}

describe('the file store', () => {
  test('keeps a file under a random id and gives it back as it came', () => {
    const { store } = storeAt();
    const id = store.keep(file(3))!;
    expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(store.keep(file(3))).not.toBe(id);
    expect(store.find(id)).toEqual(file(3));
    expect(store.find('unknown')).toBeNull();
    expect(store.find('__proto__')).toBeNull();
  });

  test('an id that came out twice is drawn again', () => {
    const ids = ['same', 'same', 'other'];
    const store = createFileStore({ maxBytes: 100, maxFiles: 10, maxAgeMs: 1_000 }, Date.now, () =>
      ids.shift()!,
    );
    expect(store.keep(file(1))).toBe('same');
    expect(store.keep(file(2))).toBe('other');
    expect(store.find('same')?.bytes.length).toBe(1);
  });

  test('a file is gone once it is older than the age limit', () => {
    const { store, later } = storeAt();
    const id = store.keep(file(3))!;
    later(59_999);
    expect(store.find(id)).not.toBeNull();
    later(1);
    expect(store.find(id)).toBeNull();
  });

  test.each([
    ['bytes', { maxBytes: 10 }, [4, 4, 4], [false, true, true]],
    ['files', { maxFiles: 2 }, [1, 1, 1], [false, true, true]],
    ['bytes, the new file filling the store', { maxBytes: 10 }, [4, 4, 10], [false, false, true]],
  ])('over its limit of %s it drops the oldest first', (_limit, limits, sizes, kept) => {
    const { store } = storeAt(limits);
    const ids = sizes.map((size) => store.keep(file(size))!);
    expect(ids.map((id) => store.find(id) !== null)).toEqual(kept);
  });

  test('expired files make room before any live one is dropped', () => {
    const { store, later } = storeAt({ maxBytes: 10 });
    const old = store.keep(file(4))!;
    later(30_000);
    const live = store.keep(file(4))!;
    later(30_000);
    const fresh = store.keep(file(4))!;
    expect([old, live, fresh].map((id) => store.find(id) !== null)).toEqual([false, true, true]);
  });

  test('a file larger than the whole store is refused, and nothing is dropped for it', () => {
    const { store } = storeAt({ maxBytes: 10 });
    const id = store.keep(file(6))!;
    expect(store.keep(file(11))).toBeNull();
    expect(store.find(id)).not.toBeNull();
  });
});
