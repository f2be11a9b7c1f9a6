import { createEmitter } from './createEmitter';

describe('createEmitter', () => {
  test('tells each listener every value, in the order they were added, until it is removed', () => {
    const emitter = createEmitter<number>();
    const heard: string[] = [];
    const removeFirst = emitter.add((value) => heard.push(`first ${value}`));
    emitter.add((value) => heard.push(`second ${value}`));
    emitter.emit(1);
    removeFirst();
    emitter.emit(2);
    expect(heard).toEqual(['first 1', 'second 1', 'second 2']);
  });

  test('the same function added twice is told twice, and each remover takes only its own', () => {
    const emitter = createEmitter<number>();
    const heard: number[] = [];
    const hear = (value: number) => heard.push(value);
    const removeFirst = emitter.add(hear);
    const removeSecond = emitter.add(hear);
    emitter.emit(1);
    removeFirst();
    removeFirst();
    expect(emitter.size).toBe(1);
    emitter.emit(2);
    removeSecond();
    emitter.emit(3);
    expect(heard).toEqual([1, 1, 2]);
    expect(emitter.size).toBe(0);
  });

  test('a listener that removes itself while being told leaves the others told', () => {
    const emitter = createEmitter();
    const heard: string[] = [];
    const removeFirst = emitter.add(() => {
      heard.push('first');
      removeFirst();
    });
    emitter.add(() => heard.push('second'));
    emitter.emit();
    emitter.emit();
    expect(heard).toEqual(['first', 'second', 'second']);
  });

  test('a listener added while a value is told hears only the values after it', () => {
    const emitter = createEmitter<number>();
    const heard: string[] = [];
    const removeOuter = emitter.add((value) => {
      heard.push(`outer ${value}`);
      emitter.add((later) => heard.push(`inner ${later}`));
      removeOuter();
    });
    emitter.emit(1);
    emitter.emit(2);
    expect(heard).toEqual(['outer 1', 'inner 2']);
  });
});
