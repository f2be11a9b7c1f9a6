import { requireOptionalNativeModule } from 'expo';

import { addPushMessageListener, bindPushAccount, unbindPushAccount } from './Push';

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: jest.fn(() => null),
}));

const lookUp = requireOptionalNativeModule as jest.Mock;

describe('the device push seam', () => {
  test('a build without the push module says the service is not configured', async () => {
    await expect(bindPushAccount('worker-7')).rejects.toThrow('推送服务未配置');
    await expect(unbindPushAccount()).rejects.toThrow('推送服务未配置');
    expect(() => addPushMessageListener(() => undefined).remove()).not.toThrow();
    expect(lookUp).toHaveBeenCalledWith('SitePush');
  });

  test('with the module, calls and messages pass through', async () => {
    let emit: (message: unknown) => void = () => undefined;
    const remove = jest.fn();
    lookUp.mockReturnValue({
      bindAccount: jest.fn(async (account: string) => `bound ${account}`),
      unbindAccount: jest.fn(() => Promise.reject(new Error('10002 not registered'))),
      addListener: jest.fn((event: string, listener: (message: unknown) => void) => {
        expect(event).toBe('onMessage');
        emit = listener;
        return { remove };
      }),
    });
    await expect(bindPushAccount('worker-7')).resolves.toBe('bound worker-7');
    await expect(unbindPushAccount()).rejects.toThrow('10002 not registered');
    const received: unknown[] = [];
    const subscription = addPushMessageListener((message) => received.push(message));
    emit({ type: 'message', title: '通知', body: '明天停工' });
    subscription.remove();
    expect(received).toEqual([{ type: 'message', title: '通知', body: '明天停工' }]);
    expect(remove).toHaveBeenCalled();
  });
});
