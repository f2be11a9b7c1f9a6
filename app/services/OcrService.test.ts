import { setPlatformOS } from '../../jest/setPlatformOS';
import { settle } from '../../jest/settle';
import { Recognizer } from '../platform/recognizer/Recognizer';

import { LastRecognition } from './LastRecognition';
import { OcrService, PLATE_FAILURE, SCAN_FAILED } from './OcrService';
import { recognizerKeys } from './recognizerKeys';

// Jest hoists this call above the imports, so the service already sees the fakes when it loads. A
// bare jest.fn() returns undefined, which is why the tests set an answer before scanning.
jest.mock('../platform/recognizer/Recognizer', () => ({
  Recognizer: {
    authWithAKSK: jest.fn(),
    releaseCameraModel: jest.fn(),
    scanLicensePlate: jest.fn(),
    scanIdCard: jest.fn(),
    scanBankCard: jest.fn(),
  },
}));

// The four values all differ, so a key taken from the wrong platform's pair shows up in the
// recognizerKeys tests.
jest.mock('../settings/AppConfig', () => ({
  AppConfig: { BDAK: 'ios-ak', BDSK: 'ios-sk', BDAK_ANDROID: 'and-ak', BDSK_ANDROID: 'and-sk' },
}));

const recognizer = jest.mocked(Recognizer);

const plateWords = { number: '京A5D218', color: 'blue' };

/**
 * The keys are the labels the service looks up in the recognised words, and each entry wraps its
 * text in `words`.
 */
const frontWords = {
  住址: { words: '北京市朝阳区示例路88号' },
  出生: { words: '19900307' },
  姓名: { words: '林晓舟' },
  公民身份号码: { words: '110105199003071239' },
  性别: { words: '男' },
  民族: { words: '汉' },
};

const backWords = {
  签发日期: { words: '20150310' },
  签发机关: { words: '北京市公安局朝阳分局' },
  失效日期: { words: '20350310' },
};

/**
 * Card scans nest their words under `result.data.words`, unlike plate scans, whose `data` sits at
 * the top level. Leaving out `image`, or passing undefined, gives 'card-picture'.
 */
function cardScan(words: unknown, image: unknown = 'card-picture') {
  return { result: { image, data: { words } } };
}

describe('scanLicensePlate', () => {
  test.each([
    [
      'words as JSON text, picture at the top level',
      { data: JSON.stringify({ words_result: plateWords }), base64: 'b64', filePath: '/p.jpg' },
      { image: { data: 'b64', filePath: '/p.jpg' }, data: plateWords },
    ],
    [
      'words as a record, picture in an image record',
      { data: { words_result: plateWords }, image: { data: 'img', filePath: '/i.jpg' } },
      { image: { data: 'img', filePath: '/i.jpg' }, data: plateWords },
    ],
    [
      'top-level picture wins over the image record',
      {
        data: { words_result: plateWords },
        base64: 'top',
        filePath: '/top.jpg',
        image: { data: 'img', filePath: '/i.jpg' },
      },
      { image: { data: 'top', filePath: '/top.jpg' }, data: plateWords },
    ],
    [
      'parsable words without words_result, no picture',
      { data: JSON.stringify({ log_id: 1 }) },
      { image: { data: '', filePath: '' }, data: '' },
    ],
  ])('%s', async (_label, scan, expected) => {
    recognizer.scanLicensePlate.mockResolvedValue(scan);
    const result = await OcrService.scanLicensePlate();
    expect(result).toEqual(expected);
    // toEqual ignores key order, so the order of the record's members is checked separately.
    expect(Object.keys(result)).toEqual(['image', 'data']);
  });

  // A record without `words_result` fails although the same content as JSON text succeeds with ''
  // above: the record is turned into '[object Object]' and handed to JSON.parse, which throws.
  // Missing and null data become '', which JSON.parse refuses too.
  test.each([
    ['no data', { base64: 'b64' }],
    ['null data', { data: null, base64: 'b64' }],
    ['a record without words_result', { data: { log_id: 1 } }],
    ['words that are not JSON', { data: 'not json' }],
    ['no result at all', undefined],
    ['the module failing', new Error('cancelled')],
  ])('completes with the plate failure for %s', async (_label, scan) => {
    // An Error in the table marks a rejecting module; any other value is what the module resolves
    // with.
    if (scan instanceof Error) recognizer.scanLicensePlate.mockRejectedValue(scan);
    else recognizer.scanLicensePlate.mockResolvedValue(scan);
    await expect(OcrService.scanLicensePlate()).resolves.toEqual({
      code: '-1',
      msg: '识别车牌失败！',
    });
  });

  test('a caller changing the failure record does not change the next one', async () => {
    recognizer.scanLicensePlate.mockResolvedValue(undefined);
    const first = (await OcrService.scanLicensePlate()) as { msg: string };
    // Would alter the shared PLATE_FAILURE constant if the service returned it directly instead of
    // a copy.
    first.msg = 'changed';
    await expect(OcrService.scanLicensePlate()).resolves.toEqual(PLATE_FAILURE);
  });
});

describe('scanIdCard', () => {
  test('the particulars side maps every field in order', async () => {
    recognizer.scanIdCard.mockResolvedValue(cardScan(JSON.stringify({ words_result: frontWords })));
    const result = await OcrService.scanIdCard(true);
    expect(recognizer.scanIdCard).toHaveBeenCalledWith(true);
    // Comparing entries rather than the object checks the order of the fields as well, with the
    // picture last.
    expect(Object.entries(result)).toEqual([
      ['address', '北京市朝阳区示例路88号'],
      ['birth', '19900307'],
      ['name', '林晓舟'],
      ['idNumber', '110105199003071239'],
      ['gender', '男'],
      ['ethnic', '汉'],
      ['image', 'card-picture'],
    ]);
  });

  test('the issuing side maps its three fields in order, words given as a record', async () => {
    recognizer.scanIdCard.mockResolvedValue(cardScan({ words_result: backWords }));
    const result = await OcrService.scanIdCard(false);
    expect(Object.entries(result)).toEqual([
      ['signDate', '20150310'],
      ['issueAuthority', '北京市公安局朝阳分局'],
      ['expiryDate', '20350310'],
      ['image', 'card-picture'],
    ]);
  });

  test('without a flag the issuing side is scanned, whatever particulars the words hold', async () => {
    recognizer.scanIdCard.mockResolvedValue(cardScan({ words_result: frontWords }));
    // The missing flag becomes false, so the issuing side's labels are looked up in words that
    // hold only particulars; each one misses and gives ''.
    const result = await OcrService.scanIdCard();
    expect(recognizer.scanIdCard).toHaveBeenCalledWith(false);
    expect(result).toEqual({
      signDate: '',
      issueAuthority: '',
      expiryDate: '',
      image: 'card-picture',
    });
  });

  // The flag follows JavaScript truthiness: the text 'false' is not empty, so it selects the
  // particulars side.
  test.each([
    ['a text', 'false', true],
    ['a number', 1, true],
    ['zero', 0, false],
    ['null', null, false],
    ['a record', { side: 'front' }, true],
  ])('a flag given as %s reaches the recogniser as a boolean', async (_kind, flag, front) => {
    recognizer.scanIdCard.mockResolvedValue(cardScan({ words_result: frontWords }));
    const result = await OcrService.scanIdCard(flag as unknown as boolean);
    expect(recognizer.scanIdCard).toHaveBeenCalledWith(front);
    // `name` belongs only to the particulars side, so its presence shows that the field table was
    // chosen by the same boolean the recogniser got.
    expect('name' in result).toBe(front);
  });

  test.each([
    [
      'an entry missing',
      cardScan({ words_result: { ...frontWords, 民族: undefined } }),
      { ethnic: '', name: '林晓舟' },
    ],
    [
      'parsable words without words_result',
      cardScan(JSON.stringify({ log_id: 1 })),
      {
        address: '',
        birth: '',
        name: '',
        idNumber: '',
        gender: '',
        ethnic: '',
        image: 'card-picture',
      },
    ],
    [
      'no picture',
      { result: { data: { words: { words_result: frontWords } } } },
      { image: '', name: '林晓舟' },
    ],
    [
      'a picture record, passed on unchanged',
      cardScan({ words_result: frontWords }, { data: 'x', filePath: '/c.jpg' }),
      { image: { data: 'x', filePath: '/c.jpg' } },
    ],
  ])('%s', async (_label, scan, expected) => {
    recognizer.scanIdCard.mockResolvedValue(scan);
    // toMatchObject compares only the members listed, so a case may name just the fields it is
    // about.
    await expect(OcrService.scanIdCard(true)).resolves.toMatchObject(expected);
  });

  // Neither answer holds a `result` record, so the scan stops before any words are parsed.
  test.each([
    ['no result', {}],
    ['an empty answer', null],
  ])('fails with the recogniser text for %s', async (_label, scan) => {
    recognizer.scanIdCard.mockResolvedValue(scan);
    // The rejection is the text itself, not an Error that carries it.
    await expect(OcrService.scanIdCard(true)).rejects.toBe(SCAN_FAILED);
    expect(SCAN_FAILED).toBe('识别失败');
  });

  // Here a result did come, but its words cannot be read. Missing words become '', and a record
  // without `words_result` becomes '[object Object]'; neither is valid JSON.
  test.each([
    ['words that are not JSON', 'not json'],
    ['no words', undefined],
    ['a record without words_result', { log_id: 1 }],
  ])('fails with the parser error for %s', async (_label, words) => {
    recognizer.scanIdCard.mockResolvedValue(cardScan(words));
    await expect(OcrService.scanIdCard(true)).rejects.toBeInstanceOf(SyntaxError);
  });

  test('passes the module error on', async () => {
    const error = new Error('camera denied');
    recognizer.scanIdCard.mockRejectedValue(error);
    await expect(OcrService.scanIdCard(true)).rejects.toBe(error);
  });
});

describe('scanBankCard', () => {
  const card = { bank_card_number: '6222 0000 0000 0000 018', bank_name: '示例银行' };

  test.each([
    ['words as a record', { result: card }],
    ['words as JSON text', JSON.stringify({ result: card })],
  ])('copies the card and its picture for %s', async (_label, words) => {
    const image = { data: 'b64', filePath: '/b.jpg' };
    recognizer.scanBankCard.mockResolvedValue(cardScan(words, image));
    const result = await OcrService.scanBankCard();
    expect(recognizer.scanBankCard).toHaveBeenCalledWith(true);
    // The card's members are copied under their own names with no field table, and the picture is
    // added after them.
    expect(Object.entries(result)).toEqual([...Object.entries(card), ['image', image]]);
    // The picture is a fresh record with equal content, so changing the result leaves the
    // recogniser's own answer alone.
    expect(result.image).not.toBe(image);
  });

  test('a card without a picture gets an empty picture record', async () => {
    recognizer.scanBankCard.mockResolvedValue({ result: { data: { words: { result: card } } } });
    await expect(OcrService.scanBankCard()).resolves.toEqual({ ...card, image: {} });
  });

  // toEqual takes both kinds of expectation in this table: the plain text and the matcher for any
  // SyntaxError.
  test.each([
    ['no result', {}, SCAN_FAILED],
    ['words that are not JSON', cardScan('{'), expect.any(SyntaxError)],
  ])('fails for %s', async (_label, scan, failure) => {
    recognizer.scanBankCard.mockResolvedValue(scan);
    await expect(OcrService.scanBankCard()).rejects.toEqual(failure);
  });
});

describe('the last recognition', () => {
  test('each successful scan becomes the last one; a failed scan leaves it', async () => {
    // Without a subscriber the store drops what it is given, and the checks below would find null.
    const closeScreen = LastRecognition.subscribe(() => undefined); // the text screen is open
    recognizer.scanIdCard.mockResolvedValueOnce(cardScan({ words_result: backWords }));
    const card = await OcrService.scanIdCard(false);
    // toBe requires the same object: the scan returns the very record it stored.
    expect(LastRecognition.get()).toBe(card);
    recognizer.scanLicensePlate.mockRejectedValueOnce(new Error('cancelled'));
    // Resolves with the failure record, which is not remembered, so the card above remains the
    // last one.
    await OcrService.scanLicensePlate();
    recognizer.scanIdCard.mockResolvedValueOnce({});
    await expect(OcrService.scanIdCard(true)).rejects.toBe(SCAN_FAILED);
    expect(LastRecognition.get()).toBe(card);
    recognizer.scanLicensePlate.mockResolvedValueOnce({ data: { words_result: plateWords } });
    const plate = await OcrService.scanLicensePlate();
    expect(LastRecognition.get()).toBe(plate);
    // Leaving as the last subscriber clears the store, so no record carries over to later tests.
    closeScreen();
  });
});

describe('authWithAKSK', () => {
  test('returns before the module answers and swallows its rejection', async () => {
    // The Promise executor runs at once, so by the time the mock is set this variable holds the
    // real reject function; the initial value only satisfies the compiler.
    let reject: (error: Error) => void = () => undefined;
    recognizer.authWithAKSK.mockReturnValue(new Promise((_resolve, fail) => (reject = fail)));
    expect(OcrService.authWithAKSK('ak', 'sk')).toBeUndefined();
    expect(recognizer.authWithAKSK).toHaveBeenCalledWith('ak', 'sk');
    reject(new Error('keys refused'));
    // Gives the rejection time to surface; were it not caught in the service, it would be an
    // unhandled one.
    await settle();
  });

  test('a module that throws at once reaches nobody either', () => {
    // A synchronous throw yields no promise to attach a catch to, so this covers the service's try
    // block rather than its promise handler.
    recognizer.authWithAKSK.mockImplementation(() => {
      throw new Error('no module');
    });
    expect(() => OcrService.authWithAKSK('ak', 'sk')).not.toThrow();
  });
});

describe('recognizerKeys', () => {
  // 'web' shows that any platform other than iOS in this table falls to the Android pair.
  test.each([
    ['ios', { apiKey: 'ios-ak', secretKey: 'ios-sk' }],
    ['android', { apiKey: 'and-ak', secretKey: 'and-sk' }],
    ['web', { apiKey: 'and-ak', secretKey: 'and-sk' }],
  ] as const)('on %s takes its own pair', (os, keys) => {
    setPlatformOS(os);
    expect(recognizerKeys()).toEqual(keys);
  });
});
