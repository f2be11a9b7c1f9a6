import { byteRange } from './byteRange';

describe('the span a Range header asks of a 10-byte file', () => {
  test.each([
    [undefined, 'whole'],
    ['', 'whole'],
    ['bytes=0-3', { start: 0, end: 3 }],
    ['bytes=4-', { start: 4, end: 9 }],
    ['bytes=8-50', { start: 8, end: 9 }],
    ['bytes=-3', { start: 7, end: 9 }],
    ['bytes=-50', { start: 0, end: 9 }],
    ['bytes=10-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    // Not one plain byte range: the whole file, as a server may answer.
    ['bytes=5-2', 'whole'],
    ['bytes=0-1,4-5', 'whole'],
    ['items=0-3', 'whole'],
    ['bytes=-', 'whole'],
  ])('%p: %p', (header, span) => {
    expect(byteRange(header, 10)).toEqual(span);
  });

  test('an empty file has no span to give', () => {
    expect(byteRange('bytes=0-', 0)).toBe('unsatisfiable');
    expect(byteRange('bytes=-1', 0)).toBe('unsatisfiable');
    expect(byteRange(undefined, 0)).toBe('whole');
  });
});
