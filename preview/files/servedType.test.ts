import { servedType } from './servedType';

describe('the type a kept file is served with', () => {
  test.each([
    ['image/jpeg', 'image/jpeg'],
    ['Image/PNG', 'image/png'],
    ['video/webm;codecs=vp8,opus', 'video/webm'],
    ['image/svg+xml', 'image/svg+xml'],
    ['audio/mp4', 'audio/mp4'],
    ['text/html', 'application/octet-stream'],
    ['application/javascript', 'application/octet-stream'],
    ['image/', 'application/octet-stream'],
    ['image/png\r\nX-Evil: 1', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    [undefined, 'application/octet-stream'],
  ])('%p is served as %p', (given, served) => {
    expect(servedType(given)).toBe(served);
  });
});
