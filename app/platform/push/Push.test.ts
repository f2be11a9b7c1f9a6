import { requireOptionalNativeModule } from 'expo';
import { PermissionsAndroid, Platform } from 'react-native';

import { setPlatformOS } from '../../../jest/setPlatformOS';

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: jest.fn(() => null),
}));

const lookUp = requireOptionalNativeModule as jest.Mock;

type PushSeam = typeof import('./Push');
// The seam asks once per process, so each test takes a fresh copy.
function freshSeam(): PushSeam {
  let seam: PushSeam | undefined;
  jest.isolateModules(() => {
    seam = jest.requireActual<PushSeam>('./Push');
  });
  return seam!;
}

function pushModule() {
  return {
    bindAccount: jest.fn(async (account: string) => `bound ${account}`),
    unbindAccount: jest.fn(async () => 'unbound'),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  };
}

describe('the device push seam', () => {
  test('a build without the push module says the service is not configured', async () => {
    const { addPushMessageListener, bindPushAccount, unbindPushAccount } = freshSeam();
    await expect(bindPushAccount('worker-7')).rejects.toThrow('推送服务未配置');
    await expect(unbindPushAccount()).rejects.toThrow('推送服务未配置');
    expect(() => addPushMessageListener(() => undefined).remove()).not.toThrow();
    expect(lookUp).toHaveBeenCalledWith('SitePush');
  });

  test('with the module, calls and messages pass through', async () => {
    const { addPushMessageListener, bindPushAccount, unbindPushAccount } = freshSeam();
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

  describe('the notifications permission (Android 13 and later)', () => {
    let request: jest.SpyInstance;
    let version: jest.SpyInstance;
    beforeEach(() => {
      setPlatformOS('android');
      request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
      version = jest.spyOn(Platform, 'Version', 'get');
    });
    afterEach(() => {
      request.mockRestore();
      version.mockRestore();
    });

    test('is asked once, at the first binding, before the binding; a refusal still binds', async () => {
      version.mockReturnValue(34);
      const module = pushModule();
      lookUp.mockReturnValue(module);
      const { bindPushAccount } = freshSeam();
      const order: string[] = [];
      request.mockImplementation(async () => {
        order.push('asked');
        return 'denied';
      });
      module.bindAccount.mockImplementation(async (account: string) => {
        order.push(`bound ${account}`);
        return 'ok';
      });
      await bindPushAccount('worker-7');
      await bindPushAccount('worker-8');
      expect(order).toEqual(['asked', 'bound worker-7', 'bound worker-8']);
      expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    });

    test.each([
      ['push is not configured', 34, null],
      ['Android is older than 13', 32, pushModule()],
    ])('is not asked when %s', async (_case, apiLevel, module) => {
      version.mockReturnValue(apiLevel);
      lookUp.mockReturnValue(module);
      const { bindPushAccount } = freshSeam();
      await bindPushAccount('worker-7').catch(() => undefined);
      expect(request).not.toHaveBeenCalled();
    });
  });
});
