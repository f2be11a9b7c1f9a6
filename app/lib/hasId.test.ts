import { hasId } from './hasId';

test.each([
  [0, true],
  ['0', true],
  ['cam-1', true],
  [17, true],
  ['', false],
  [null, false],
  [undefined, false],
])('%p is an id: %p', (id, expected) => {
  expect(hasId(id)).toBe(expected);
});
