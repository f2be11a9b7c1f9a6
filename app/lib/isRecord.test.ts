import { isRecord } from './isRecord';

test.each([
  [{}, true],
  [{ id: 1 }, true],
  [Object.create(null), true],
  [null, false],
  [undefined, false],
  [[], false],
  [[{ id: 1 }], false],
  ['{"id":1}', false],
  [0, false],
])('%p is a record: %p', (value, expected) => {
  expect(isRecord(value)).toBe(expected);
});
