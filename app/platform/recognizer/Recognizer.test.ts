import { NativeModules } from 'react-native';

import { Recognizer } from './Recognizer';

const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  delete modules.RNBaiduAi;
});

describe('device recogniser seam', () => {
  test.each([
    ['scanIdCard', () => Recognizer.scanIdCard(true)],
    ['scanLicensePlate', () => Recognizer.scanLicensePlate()],
    ['scanBankCard', () => Recognizer.scanBankCard(true)],
    ['authWithAKSK', () => Recognizer.authWithAKSK('ak', 'sk')],
  ])('%s fails with a clear error when the module is missing', async (_name, run) => {
    await expect(run()).rejects.toThrow(/RNBaiduAi/);
  });

  test('a module without the operation fails the call, naming it', async () => {
    modules.RNBaiduAi = {};
    await expect(Recognizer.scanLicensePlate()).rejects.toThrow(/scanLicensePlate/);
  });

  test('releaseCameraModel does nothing without the module', () => {
    expect(() => Recognizer.releaseCameraModel()).not.toThrow();
  });

  test('passes arguments and answers through to the native module', async () => {
    const answer = { result: { image: 'x' } };
    const scanIdCard = jest.fn().mockResolvedValue(answer);
    const scanBankCard = jest.fn().mockResolvedValue(answer);
    modules.RNBaiduAi = { scanIdCard, scanBankCard };
    await expect(Recognizer.scanIdCard(undefined)).resolves.toBe(answer);
    await expect(Recognizer.scanBankCard(true)).resolves.toBe(answer);
    expect(scanIdCard).toHaveBeenCalledWith(undefined);
    expect(scanBankCard).toHaveBeenCalledWith(true);
  });

  test('a module that throws instead of rejecting fails the call', async () => {
    modules.RNBaiduAi = {
      authWithAKSK: () => {
        throw new Error('bad keys');
      },
    };
    await expect(Recognizer.authWithAKSK('ak', 'sk')).rejects.toThrow('bad keys');
  });
});
