describe('LastRecognition', () => {
  // A fresh module per test: the store lives as long as the process.
  function load() {
    let store!: typeof import('./LastRecognition').LastRecognition;
    jest.isolateModules(() => {
      store =
        jest.requireActual<typeof import('./LastRecognition')>('./LastRecognition').LastRecognition;
    });
    return store;
  }

  test('holds the last record and tells subscribers until they leave', () => {
    const store = load();
    expect(store.get()).toBeNull();
    const seen: unknown[] = [];
    const leave = store.subscribe((record) => seen.push(record));
    store.set({ name: '张三' });
    store.set({ plate: '沪A12345' });
    leave();
    store.set({ name: '李四' });
    expect(seen).toEqual([{ name: '张三' }, { plate: '沪A12345' }]);
    expect(store.get()).toEqual({ name: '李四' });
  });

  test('a subscriber that leaves while being told does not keep the others from hearing', () => {
    const store = load();
    const heard: string[] = [];
    const leaveFirst = store.subscribe(() => {
      heard.push('first');
      leaveFirst();
    });
    store.subscribe(() => heard.push('second'));
    store.set({ a: 1 });
    store.set({ a: 2 });
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});
