import { settle } from '../../../jest/settle';
import { onDeviceAction } from '../devicePanel/DevicePanel';

import { idCardBackSample, idCardFrontSample, plateSample } from './previewSamples.web';

jest.mock('../devicePanel/DevicePanel', () => ({
  onDeviceAction: jest.fn(() => ({ remove: jest.fn() })),
}));

type WebFace = typeof import('./Recognizer.web');

// The web face keeps the panel's choice for the life of the page, so each test loads it afresh.
async function load(): Promise<{ face: WebFace; choose(answer: unknown): void }> {
  let face: WebFace | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    face = require('./Recognizer.web') as WebFace;
  });
  const calls = jest.mocked(onDeviceAction).mock.calls;
  const [action, listener] = calls[calls.length - 1];
  expect(action).toBe('recognizer');
  return {
    face: face as WebFace,
    choose: (answer) => listener({ type: 'device', action: 'recognizer', answer }),
  };
}

describe('web recogniser face', () => {
  test('names the panel answers', async () => {
    expect((await load()).face.RECOGNIZER_ANSWERS).toEqual([
      'idCardFront',
      'idCardBack',
      'plate',
      'failure',
      'held',
    ]);
  });

  test('held keeps scans waiting until the next answer, which answers them all', async () => {
    const { face, choose } = await load();
    choose('held');
    const outcomes: unknown[] = [];
    const seen = (v: unknown) => outcomes.push(v);
    const failed = (e: Error) => outcomes.push(e.message);
    const card = face.Recognizer.scanIdCard(true).then(seen, failed);
    const plate = face.Recognizer.scanLicensePlate().then(seen, failed);
    await settle(0);
    expect(outcomes).toEqual([]);
    choose('failure');
    await Promise.all([card, plate]);
    expect(outcomes).toEqual(['识别失败', '识别失败']);
    choose('held');
    const later = face.Recognizer.scanIdCard(false);
    choose('idCardBack');
    await expect(later).resolves.toEqual(idCardBackSample);
  });

  test('before any choice each scan gets its natural sample', async () => {
    const { Recognizer } = (await load()).face;
    await expect(Recognizer.scanIdCard(true)).resolves.toEqual(idCardFrontSample);
    await expect(Recognizer.scanIdCard(false)).resolves.toEqual(idCardBackSample);
    await expect(Recognizer.scanIdCard()).resolves.toEqual(idCardBackSample);
    await expect(Recognizer.scanLicensePlate()).resolves.toEqual(plateSample);
  });

  test('a chosen answer holds for every scan until another is chosen', async () => {
    const { face, choose } = await load();
    choose('idCardBack');
    await expect(face.Recognizer.scanIdCard(true)).resolves.toEqual(idCardBackSample);
    await expect(face.Recognizer.scanIdCard(true)).resolves.toEqual(idCardBackSample);
    await expect(face.Recognizer.scanLicensePlate()).resolves.toEqual(idCardBackSample);
    choose('plate');
    await expect(face.Recognizer.scanLicensePlate()).resolves.toEqual(plateSample);
  });

  test('failure fails the scans the way the module does; unknown answers are ignored', async () => {
    const { face, choose } = await load();
    choose('failure');
    await expect(face.Recognizer.scanIdCard(true)).rejects.toThrow(Error);
    await expect(face.Recognizer.scanLicensePlate()).rejects.toThrow(Error);
    choose('somethingElse');
    await expect(face.Recognizer.scanIdCard(true)).rejects.toThrow(Error);
    choose('idCardFront');
    await expect(face.Recognizer.scanIdCard(false)).resolves.toEqual(idCardFrontSample);
  });

  test('answers are copies: changing one leaves the next intact', async () => {
    const { Recognizer } = (await load()).face;
    const first = await Recognizer.scanLicensePlate();
    if (first) first.base64 = 'changed';
    await expect(Recognizer.scanLicensePlate()).resolves.toEqual(plateSample);
  });
});

describe('samples', () => {
  test('the ID number is well formed, with a correct check digit', () => {
    const words = JSON.parse(String(idCardFrontSample.result?.data?.words));
    const id: string = words.words_result['公民身份号码'].words;
    expect(id).toMatch(/^\d{17}[\dX]$/);
    const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
    const sum = weights.reduce((total, weight, i) => total + weight * Number(id[i]), 0);
    expect(id[17]).toBe('10X98765432'[sum % 11]);
  });
});
