import { decodeSegment, encodeSegment } from './sourceMapVlq';

describe('decodeSegment', () => {
  const cases: [string, number[]][] = [
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['AACA', [0, 0, 1, 0]],
  ];
  test.each(cases)('%s is %p', (text, values) => {
    expect(decodeSegment(text)).toStrictEqual(values);
    expect(encodeSegment(values)).toBe(text);
  });

  test('rejects a segment cut off mid-number and a foreign digit', () => {
    expect(() => decodeSegment('g')).toThrow(/mid-number/);
    expect(() => decodeSegment('A!')).toThrow(/bad VLQ digit/);
  });
});

describe('encodeSegment', () => {
  // Around each digit's width (15 fits one digit, 16 needs two, 511/512 two or three) and beyond
  // 32 bits, where bit operators would wrap.
  const edges = [0, 1, -1, 15, -15, 16, -16, 511, 512, -512, 2 ** 31 - 1, -(2 ** 31), 2 ** 40 + 3];
  test.each(edges)('%d comes back from its encoding', (value) => {
    expect(decodeSegment(encodeSegment([value]))).toStrictEqual([value]);
  });

  test('keeps the numbers of a segment apart and in order', () => {
    const values = [1200, -3, 0, 2 ** 33, -77];
    expect(decodeSegment(encodeSegment(values))).toStrictEqual(values);
  });

  test('refuses what is not an integer', () => {
    expect(() => encodeSegment([1.5])).toThrow(/integers/);
    expect(() => encodeSegment([Number.NaN])).toThrow(/integers/);
  });
});
