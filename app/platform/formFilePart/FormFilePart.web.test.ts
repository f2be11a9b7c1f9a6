import { FormFilePart as WebFace } from './FormFilePart.web';

const PICTURE = Buffer.from('89504e470d0a1a0a', 'hex');

describe('web file part', () => {
  test('reads a data: address into a part with the given type and name', async () => {
    const form = new FormData();
    const uri = `data:application/octet-stream;base64,${PICTURE.toString('base64')}`;
    await WebFace.append(form, 'file', { uri, type: 'image/png', name: 'face-part.png' });
    const file = form.get('file') as File;
    expect(file.name).toBe('face-part.png');
    expect(file.type).toBe('image/png');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PICTURE);
    // The browser must write the multipart type, with its boundary.
    expect(WebFace.headers).toEqual({});
  });

  test('an address that cannot be read fails with a clear error', async () => {
    const part = { uri: 'http://127.0.0.1:9/gone.png', type: 'image/png', name: 'x.png' };
    await expect(WebFace.append(new FormData(), 'file', part)).rejects.toThrow(
      'The file to upload could not be read',
    );
  });
});
