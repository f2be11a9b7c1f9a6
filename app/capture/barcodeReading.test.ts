import {
  BarcodeConfirmer,
  compressUpcA,
  expandUpcE,
  frameRead,
  printedRead,
} from './barcodeReading';

// Reads as the browser's decoder (zxing) gave them for labels drawn by bwip-js.
describe('each kind reaches the page as the device scanner names it, with its printed digits', () => {
  test.each([
    [
      'UPC-A read as EAN-13',
      { type: 'ean13', data: '0036000291452' },
      { type: 'upc_a', data: '036000291452' },
    ],
    [
      'UPC-A as 12 digits',
      { type: 'upc_a', data: '036000291452' },
      { type: 'upc_a', data: '036000291452' },
    ],
    [
      'UPC-E as its expansion',
      { type: 'upc_e', data: '0012345000065' },
      { type: 'upc_e', data: '01234565' },
    ],
    ['UPC-E as printed', { type: 'upc_e', data: '01234565' }, { type: 'upc_e', data: '01234565' }],
    ['EAN-13', { type: 'ean13', data: '4006381333931' }, { type: 'ean13', data: '4006381333931' }],
    ['EAN-8', { type: 'ean8', data: '96385074' }, { type: 'ean8', data: '96385074' }],
    [
      'ITF-14',
      { type: 'itf14', data: '00012345678905' },
      { type: 'itf14', data: '00012345678905' },
    ],
    [
      'Code 128',
      { type: 'code128', data: 'WH-A12-0042' },
      { type: 'code128', data: 'WH-A12-0042' },
    ],
    ['Code 93', { type: 'code93', data: 'TEST93' }, { type: 'code93', data: 'TEST93' }],
    ['QR', { type: 'qr', data: 'SITE-GATE-0042' }, { type: 'qr', data: 'SITE-GATE-0042' }],
    ['Data Matrix', { type: 'datamatrix', data: 'ID-1' }, { type: 'datamatrix', data: 'ID-1' }],
    ['PDF417', { type: 'pdf417', data: 'PERMIT' }, { type: 'pdf417', data: 'PERMIT' }],
    ['Aztec', { type: 'aztec', data: 'AZ-9' }, { type: 'aztec', data: 'AZ-9' }],
  ])('%s', (_name, read, printed) => {
    expect(frameRead([read])).toEqual(printed);
  });

  test.each([
    ['an EAN-13 with a wrong check digit', { type: 'ean13', data: '4006381333932' }],
    ['an EAN-8 of 7 digits', { type: 'ean8', data: '9638507' }],
    ['a UPC-A with a wrong check digit', { type: 'upc_a', data: '036000291453' }],
    ['a UPC-E with a wrong check digit', { type: 'upc_e', data: '01234566' }],
    ['an ITF-14 with a wrong check digit', { type: 'itf14', data: '00012345678906' }],
    ['an ITF of odd length', { type: 'itf14', data: '12345' }],
    ['an empty read', { type: 'qr', data: '' }],
  ])('%s is not a read', (_name, read) => {
    expect(frameRead([read])).toBeNull();
  });

  test('UPC-E expands and compresses back in each of its four forms', () => {
    for (const upcE of ['01234565', '01200003', '01230037', '01234048']) {
      const upcA = expandUpcE(upcE);
      expect(compressUpcA(upcA)).toBe(upcE);
    }
    expect(expandUpcE('01234565')).toBe('012345000065');
    expect(printedRead({ type: 'upc_e', data: '0099999999999' })).toEqual({
      type: 'upc_e',
      data: '0099999999999',
    });
  });
});

describe('a frame supports one read', () => {
  test('a part of a longer read of the same kind gives way to it, in either order', () => {
    const part = { type: 'itf14', data: '1234' };
    const whole = { type: 'itf14', data: '123456' };
    expect(frameRead([part, whole])).toEqual(whole);
    expect(frameRead([whole, part])).toEqual(whole);
  });

  test('two reads of one kind that disagree leave the frame unread', () => {
    expect(
      frameRead([
        { type: 'code39', data: 'AB12' },
        { type: 'code39', data: 'XY99' },
      ]),
    ).toBeNull();
  });
});

describe('BarcodeConfirmer', () => {
  test.each(['itf14', 'codabar', 'code39'])(
    '%s, which has no check digit, counts once two frames running agree',
    (type) => {
      const confirmer = new BarcodeConfirmer();
      expect(confirmer.frame([{ type, data: '1234' }])).toBeNull();
      expect(confirmer.frame([{ type, data: '123456' }])).toBeNull();
      expect(confirmer.frame([{ type, data: '123456' }])).toEqual({ type, data: '123456' });
    },
  );

  test('a kind with a check counts at once', () => {
    const confirmer = new BarcodeConfirmer();
    expect(confirmer.frame([{ type: 'ean13', data: '4006381333931' }])).toEqual({
      type: 'ean13',
      data: '4006381333931',
    });
  });

  test('after a reset the next frame starts afresh', () => {
    const confirmer = new BarcodeConfirmer();
    confirmer.frame([{ type: 'codabar', data: 'A40156B' }]);
    confirmer.reset();
    expect(confirmer.frame([{ type: 'codabar', data: 'A40156B' }])).toBeNull();
  });
});
