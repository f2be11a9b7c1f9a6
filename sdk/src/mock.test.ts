/**
 * @jest-environment node
 */
import { BridgeError } from './BridgeError';
import { clearMocks, emit, mockBridge } from './mock';

import { bridge } from './index';

afterEach(clearMocks);

describe('mockBridge in Node, with no DOM', () => {
  test('a handler answers the SDK: plain values, failure values, async and throwing', async () => {
    const mocked = mockBridge({
      isIos: () => true,
      getToken: async () => 'token',
      takePicture: () => ({ code: -1 }),
      setToken: () => {
        throw new Error('disk full');
      },
    });
    await expect(bridge.isIos()).resolves.toBe(true);
    await expect(bridge.getToken()).resolves.toBe('token');
    await expect(bridge.takePicture({ includeBase64: true })).resolves.toEqual({
      ok: false,
      failure: { code: -1 },
    });
    const failed = await bridge.setToken('t').catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(BridgeError);
    expect(failed).toMatchObject({ code: 'FAILED', method: 'setToken', message: 'disk full' });
    expect(mocked.calls).toEqual([
      { method: 'isIos', arg: undefined },
      { method: 'getToken', arg: undefined },
      { method: 'takePicture', arg: { includeBase64: true } },
      { method: 'setToken', arg: 't' },
    ]);
  });

  test('a method without a handler is one the app lacks; ready names the handled ones', async () => {
    mockBridge({ versionInfo: () => '1.0.4' }, { version: '1.0.4' });
    await expect(bridge.isIos()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    await expect(bridge.supports('versionInfo')).resolves.toBe(true);
    await expect(bridge.supports('isIos')).resolves.toBe(false);
    await expect(bridge.ready()).resolves.toMatchObject({ version: '1.0.4' });
  });

  test('emit reaches on listeners until they stop; once hears one', async () => {
    const mocked = mockBridge({});
    const heard: string[] = [];
    const off = bridge.on('appStateChange', ({ event }) => heard.push(`on ${event}`));
    bridge.once('appStateChange', ({ event }) => heard.push(`once ${event}`));
    await off.ready;
    emit('appStateChange', { event: 'background' });
    await off();
    emit('appStateChange', { event: 'active' });
    expect(heard).toEqual(['on background', 'once background']);
    expect(mocked.calls[0]).toEqual({
      method: 'addEventListenerNative',
      arg: { name: 'appStateChange' },
    });
  });

  test('unavailable stands for a page outside the app; clearMocks takes the mock away', async () => {
    mockBridge({ isIos: () => true }, { unavailable: true });
    expect(bridge.available()).toBe(false);
    await expect(bridge.isIos()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    clearMocks();
    await expect(bridge.isIos()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    mockBridge({ isIos: () => false });
    await expect(bridge.isIos()).resolves.toBe(false);
  });
});
