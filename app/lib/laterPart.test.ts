import { settle } from '../../jest/settle';

import type { LaterPart } from './laterPart';

// A fresh gate and part per test: the app has one of each, started once.
function freshPart(loader: () => Promise<string>) {
  let part!: LaterPart<string>;
  let gate!: typeof import('./afterStart');
  jest.isolateModules(() => {
    gate = jest.requireActual<typeof import('./afterStart')>('./afterStart');
    part = jest.requireActual<typeof import('./laterPart')>('./laterPart').laterPart('a part');
  });
  part.setLoader(loader);
  return { part, startDrawn: () => gate.startGate.startDrawn() };
}

describe('a later part', () => {
  test('loads once the start has drawn, once, and tells its listeners', async () => {
    const loader = jest.fn(async () => 'code');
    const { part, startDrawn } = freshPart(loader);
    const told = jest.fn();
    part.subscribe(told);
    await settle();
    expect([loader.mock.calls.length, part.current]).toEqual([0, null]);

    startDrawn();
    await settle();
    await part.load();
    expect([loader.mock.calls.length, part.current, told.mock.calls.length]).toEqual([
      1,
      'code',
      1,
    ]);
  });

  test('a load that fails is tried again by the next use, before the start has drawn too', async () => {
    const loader = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce('code');
    const { part } = freshPart(loader);
    await expect(part.load()).rejects.toThrow('chunk missing');
    expect(part.current).toBeNull();
    await expect(part.load()).resolves.toBe('code');
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
