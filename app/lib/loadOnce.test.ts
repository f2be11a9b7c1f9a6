import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  test('loads on the first call only and hands every caller the same result', async () => {
    const load = jest.fn(async () => ({ name: 'hls' }));
    const library = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    const [first, second] = await Promise.all([library(), library()]);
    expect(await library()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('chunk failed'))],
    [
      'throws before it returns a promise',
      () => {
        throw new Error('chunk failed');
      },
    ],
    [
      'fails after its first await',
      async () => {
        await Promise.resolve();
        throw new Error('chunk failed');
      },
    ],
  ])('a load that %s fails its callers and is tried again by the next call', async (_, fail) => {
    const load = jest.fn<Promise<string>, []>().mockImplementationOnce(fail);
    load.mockResolvedValue('loaded');
    const library = loadOnce(load);
    await Promise.all([
      expect(library()).rejects.toThrow('chunk failed'),
      expect(library()).rejects.toThrow('chunk failed'),
    ]);
    await expect(library()).resolves.toBe('loaded');
    await expect(library()).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
