import { FormFilePart as DeviceFace } from './FormFilePart';

describe('device file part', () => {
  test('hands the address, type and name to the native networking layer', async () => {
    const form = { append: jest.fn() };
    const part = { uri: '/var/mobile/face.jpg', type: 'image/jpeg', name: 'face.jpg' };
    await DeviceFace.append(form as unknown as FormData, 'file', part);
    expect(form.append).toHaveBeenCalledWith('file', part);
    expect(DeviceFace.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
  });
});
