import { createBarcodeReader, type ReaderLibrary } from './barcodeReader.web';

jest.mock('zxing-wasm/reader/zxing_reader.wasm', () => 1, { virtual: true });
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: '/assets/zxing_reader.wasm' }) },
}));

const picture = {} as ImageData;

test('a reader whose set-up failed is set up again with the next scan', async () => {
  const prepareZXingModule = jest.fn();
  prepareZXingModule.mockImplementationOnce(() => {
    throw new Error('decoder not ready');
  });
  class BarcodeDetector {
    async detect() {
      return [{ format: 'qr_code', rawValue: 'A-17' }];
    }
  }
  const load = jest.fn(
    async () => ({ BarcodeDetector, prepareZXingModule }) as unknown as ReaderLibrary,
  );
  const readBarcodes = createBarcodeReader(load);

  await expect(readBarcodes(picture)).rejects.toThrow('decoder not ready');
  await expect(readBarcodes(picture)).resolves.toEqual([{ type: 'qr', data: 'A-17' }]);
  await readBarcodes(picture);
  expect(prepareZXingModule).toHaveBeenCalledTimes(2);
});
