// Checks that the store holds a record only while someone is subscribed, replaces it with each new
// one and forgets it when the last subscriber leaves. Each test loads its own copy of the module.
// A record set before any subscription is dropped, so the order of subscribing and setting
// matters.
describe('LastRecognition', () => {
  // A fresh module per test: the store lives as long as the process.
  function load() {
    // The `!` is needed because the assignment happens inside a callback, which the compiler does
    // not follow; isolateModules runs that callback before returning.
    let store!: typeof import('./LastRecognition').LastRecognition;
    jest.isolateModules(() => {
      store =
        jest.requireActual<typeof import('./LastRecognition')>('./LastRecognition').LastRecognition;
    });
    return store;
  }

  test('holds the last record for the screen that shows it and tells it until it leaves', () => {
    const store = load();
    expect(store.get()).toBeNull();
    const seen: unknown[] = [];
    const leave = store.subscribe((record) => seen.push(record));
    store.set({ name: '张三' });
    store.set({ plate: '沪A12345' });
    expect(store.get()).toEqual({ plate: '沪A12345' });
    leave();
    store.set({ name: '李四' });
    expect(seen).toEqual([{ name: '张三' }, { plate: '沪A12345' }]);
  });

  test('keeps no ID data while no screen shows it', () => {
    const store = load();
    store.set({ name: '张三', idNumber: '310101199001011234' });
    expect(store.get()).toBeNull();
    const leave = store.subscribe(() => undefined);
    store.set({ name: '李四', idNumber: '310101199202022345' });
    // This second subscription overlaps the first, so when the first leaves the count goes from 2
    // to 1 and the record stays.
    const other = store.subscribe(() => undefined);
    leave();
    expect(store.get()).toEqual({ name: '李四', idNumber: '310101199202022345' });
    other();
    expect(store.get()).toBeNull();
  });

  test('the same function subscribed twice is held until both subscriptions leave', () => {
    const store = load();
    const seen: unknown[] = [];
    const see = (record: unknown) => seen.push(record);
    const leaveFirst = store.subscribe(see);
    const leaveSecond = store.subscribe(see);
    leaveFirst();
    store.set({ name: '张三' });
    expect(store.get()).toEqual({ name: '张三' });
    expect(seen).toEqual([{ name: '张三' }]);
    leaveSecond();
    expect(store.get()).toBeNull();
  });

  test('a subscriber that leaves while being told does not keep the others from hearing', () => {
    const store = load();
    const heard: string[] = [];
    const leaveFirst = store.subscribe(() => {
      heard.push('first');
      leaveFirst();
    });
    store.subscribe(() => heard.push('second'));
    // The first subscriber removes itself during this round, yet 'second' must still be called in
    // it; the next round reaches 'second' alone.
    store.set({ a: 1 });
    store.set({ a: 2 });
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});
