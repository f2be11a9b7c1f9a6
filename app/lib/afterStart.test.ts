import { createStartGate } from './afterStart';

describe('the start gate', () => {
  test('holds tasks until the start has drawn, runs each once in order, then runs new ones at once', () => {
    const gate = createStartGate();
    const ran: string[] = [];
    gate.afterStart(() => ran.push('a'));
    gate.afterStart(() => {
      throw new Error('broken task');
    });
    gate.afterStart(() => ran.push('b'));
    expect(ran).toEqual([]);
    expect(gate.drawn).toBe(false);

    gate.startDrawn();
    gate.startDrawn();
    expect(ran).toEqual(['a', 'b']);
    gate.afterStart(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(gate.drawn).toBe(true);
  });
});
